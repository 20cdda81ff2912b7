/**
 * The backend's fixed host name. HTTP-library error messages that mention it are
 * replaced with a generic text so the address never reaches the user.
 */
export const BACKEND_HOST_NAME = 'api.sorvane.app';
