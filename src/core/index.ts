export { AssertionError, HttpLibraryError, PlatformError, textOf } from './errors';
export { MError } from './m-error';
export { MPagination, PAGE_LIMIT } from './m-pagination';
export { MPaginationResponse } from './m-pagination-response';
export { MResponse, SUCCESS_MSG } from './m-response';
export { MResult } from './m-result';
export type { MResultError } from './m-result';
export { MStatus } from './m-status';
export { SOMETHING_WENT_WRONG, localizedSomethingWentWrongDots } from './texts';
