/** The request header that names one operation: the service does it once, however often it is sent. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
