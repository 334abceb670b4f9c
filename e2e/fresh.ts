import { beforeAll } from 'vitest'
import { resetStandIn } from './helpers'

// Every test file starts from the stand-in's fresh state.
beforeAll(resetStandIn)
