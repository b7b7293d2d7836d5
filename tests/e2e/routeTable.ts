// The route table as the app builds it, for tests that walk every page.
export { routes } from '../../src/pages'
