/*
 * Registers the shared failing-server tests for the mode named '500'.
 */
import { useBrowser } from './harness'
import { describeFailing } from './routeOpening'

useBrowser()
describeFailing('500', 'answers HTTP 500')
