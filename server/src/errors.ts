/** An error that becomes a JSON answer with its status: { error, statusCode }. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    // Subclasses inherit the name "Error", so it is set here for `String(error)` to show
    // "HttpError".
    this.name = 'HttpError';
  }
}

/**
 * These helpers only build the error: the caller must throw it, as `clientIdOf` does with `throw
 * badRequest(...)`, or the request carries on.
 */
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message = 'Authentication required'): HttpError => new HttpError(401, message);
export const forbidden = (message = 'Not allowed'): HttpError => new HttpError(403, message);
export const notFound = (message = 'Not found'): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);
