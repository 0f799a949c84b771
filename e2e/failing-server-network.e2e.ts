/*
 * Registers the shared failing-server tests for the mode named 'network'.
 */
import { useBrowser } from './harness'
import { describeFailing } from './routeOpening'

useBrowser()
describeFailing('network', 'cannot be reached')
