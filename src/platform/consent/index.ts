export { consent } from './simulation'
