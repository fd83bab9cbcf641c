/**
 * The user pool's JSON API over the layer's HTTP seam. The user-pool client library calls the API
 * through an object of this shape; giving it this one keeps every request on the seam and turns a
 * missing answer into the network error that the sign-in screens recognise.
 */
import {logError} from '../../common/log';
import {settings} from '../../common/settings';
import {platform} from '../../platform';
import {codedError} from '../authSource';

type Callback = (error: Error | null, data?: unknown) => void;

function networkingError(): Error {
  return codedError('NetworkingError', 'NetworkingError', 'Network Failure');
}

/** The answer's JSON object, `{}` for an empty body, or undefined when it is not the pool's JSON. */
function parseBody(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') {
    return {};
  }
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' ? ((body ?? {}) as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function textField(body: Record<string, unknown>, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = body[name];
    if (typeof value === 'string') {
      return value;
    }
  }
  return undefined;
}

export class UserPoolClient {
  constructor(private readonly endpoint: string) {}

  async send(operation: string, params: unknown): Promise<unknown> {
    let response;
    try {
      response = await platform.http.request({
        url: this.endpoint,
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-amz-json-1.1',
          'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
          'Cache-Control': 'no-store',
        },
        body: JSON.stringify(params),
        timeoutMs: settings().requestDeadlines.identity,
      });
    } catch {
      throw networkingError();
    }
    const parsed = parseBody(response.text);
    // A success that is not the pool's JSON (a captive portal's page, say) is refused here: the
    // client library would otherwise wait for ever for fields that never come.
    if (response.status >= 200 && response.status <= 299 && parsed) {
      return parsed;
    }
    const body = parsed ?? {};
    const type =
      textField(body, '__type', 'code') ?? response.headers['x-amzn-errortype'] ?? 'UnknownError';
    const code = (type.split('#').pop() ?? type).split(':')[0] ?? type;
    const error = codedError(code, code, textField(body, 'message', 'Message') ?? '');
    Object.assign(error, {statusCode: response.status});
    throw error;
  }

  request(operation: string, params: unknown, callback: Callback): void {
    this.send(operation, params)
      .then(
        data => callback(null, data),
        (error: Error) => callback(error),
      )
      .catch(error => logError('The user pool client failed while handling an answer', error));
  }

  /** One attempt only: a retry with waits would hold a sign-in screen for seconds without telling. */
  requestWithRetry(operation: string, params: unknown, callback: Callback): void {
    this.request(operation, params, callback);
  }

  promisifyRequest(operation: string, params: unknown): Promise<unknown> {
    return this.send(operation, params);
  }
}
