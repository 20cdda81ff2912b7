export { getIt, getItOrNull, Locator, type Token } from './locator';
