import { beforeEach } from 'vitest'
import { installTestPlatform } from './index'
import { resetStack } from '../navigation/stack'

// Installed before any module under test is imported: services built at
// import time get the test platform.
installTestPlatform()

beforeEach(() => {
  installTestPlatform()
  resetStack()
})
