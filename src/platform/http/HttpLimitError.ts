/** A request given up at one of its own limits, not failed by the network: the answer was too slow or too long. */
export class HttpLimitError extends Error {
  override readonly name = 'HttpLimitError';
  constructor(
    readonly limit: 'time' | 'size',
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
