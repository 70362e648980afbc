export { World, defineState, newToken, type Account, type AccountPatch } from './world'
export {
  seed,
  defineScenario,
  scenarioNames,
  getScenario,
  UnknownScenarioError,
  type Scenario,
  type AccountSeed,
} from './scenarios'
