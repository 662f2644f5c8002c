import { httpGet } from '../../platform/http';
import { charsetOf, decodeBody, parseOperatorPage } from '../../results/operatorPages';

/** An operator or map-service answer outside 2xx: an error page is never read as data. */
export class FailedAnswerError extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`${address} answered ${status}`);
    this.name = 'FailedAnswerError';
  }
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** One GET of an operator page, failing on a non-2xx status, decoded by its charset and parsed. */
export async function readOperatorPage(address: string, signal?: AbortSignal): Promise<Element> {
  const response = await httpGet(address, { signal });
  if (!isSuccess(response.status)) throw new FailedAnswerError(address, response.status);
  return parseOperatorPage(decodeBody(response.bytes, charsetOf(response.contentType)));
}
