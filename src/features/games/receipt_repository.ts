/*
 * Fetches a win receipt as bytes and turns failed requests into errors that carry a sentence to
 * show. Since the request asks for an array buffer, an error body can arrive as bytes too, so it
 * is decoded and parsed as JSON before the error message is derived from it. A body that cannot be
 * read that way leaves the failure as it was.
 */
import type { AxiosInstance } from 'axios';
import { parseJsonBody } from '../../core/json/json_body';
import { ApiClient } from '../../core/network/api_client';
import { apiErrorMessage } from '../../core/network/api_error';
import { isRequestFailure, RequestFailure } from '../../core/network/request_failure';
import { sessionIdSegment } from '../../core/network/path_ids';

export const RECEIPT_NOT_WON_MESSAGE = 'The win receipt is only available for matches you won.';
export const RECEIPT_FALLBACK_MESSAGE = 'Could not make your receipt. Please try again.';

/**
 * Wraps the same memory without copying. A view keeps its own offset and length, so a slice of a
 * larger buffer does not expose its neighbours.
 */
function bytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return undefined;
}

/** Decodes UTF-8; malformed bytes (bad sequences, overlong forms, surrogates) throw. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  const fail = (): never => {
    throw new RangeError('malformed UTF-8');
  };
  const continuation = (at: number): number => {
    const byte = bytes[at];
    // Reading past the end gives undefined, so a sequence cut off at the end of the input fails
    // here as well.
    if (byte === undefined || (byte & 0xc0) !== 0x80) fail();
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const first = bytes[i];
    let codePoint: number;
    if (first < 0x80) {
      codePoint = first;
      i += 1;
    } else if (first >= 0xc2 && first < 0xe0) {
      // 0xc3 0xa9 gives (3 << 6) | 0x29 = 233, "é". Leads 0xc0 and 0xc1 are excluded because they
      // could only encode values below 0x80.
      codePoint = ((first & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (first >= 0xe0 && first < 0xf0) {
      codePoint = ((first & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint < 0xe000)) fail();
      i += 3;
    } else if (first >= 0xf0 && first < 0xf5) {
      codePoint =
        ((first & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      // A lead of 0xf4 can still overshoot: 0xf4 0x90 0x80 0x80 gives 0x110000, which is past the
      // last code point.
      if (codePoint < 0x10000 || codePoint > 0x10ffff) fail();
      i += 4;
    } else {
      return fail();
    }
    text += String.fromCodePoint(codePoint);
  }
  return text;
}

/** The failure with its byte body read as JSON, or unchanged when that is not possible. */
function withJsonBody(failure: RequestFailure): RequestFailure {
  const response = failure.response;
  const bytes = bytesOf(response?.body);
  if (!response || !bytes) return failure;
  try {
    const body = parseJsonBody(decodeUtf8Strict(bytes));
    return new RequestFailure({
      kind: failure.kind,
      request: failure.request,
      response: { status: response.status, body },
      error: failure.error,
      config: failure.config,
    });
  } catch {
    return failure;
  }
}

/** The picture of a win receipt, made by the service. */
export class ReceiptRepository {
  private static _instance: ReceiptRepository | null = null;

  static get instance(): ReceiptRepository {
    ReceiptRepository._instance ??= new ReceiptRepository(ApiClient.instance.client);
    return ReceiptRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  /** The PNG bytes; a failed request, or a malformed id (nothing sent), fails with the sentence to show. */
  async fetchReceiptPng(sessionId: string): Promise<Uint8Array> {
    // Built outside the try, so an error from a malformed id is not mapped to another message.
    const path = `/games/sessions/${sessionIdSegment(sessionId)}/receipt`;
    try {
      const response = await this.client.get<unknown>(path, { responseType: 'arraybuffer' });
      // A successful answer whose data is not binary yields an empty array, not an error.
      return bytesOf(response.data) ?? new Uint8Array(0);
    } catch (caught) {
      if (!isRequestFailure(caught)) throw caught;
      const failure = withJsonBody(caught);
      // Checked first, so a 403 gives this fixed sentence whatever its body says.
      if (failure.response?.status === 403) throw new Error(RECEIPT_NOT_WON_MESSAGE);
      throw new Error(apiErrorMessage(failure, { fallback: RECEIPT_FALLBACK_MESSAGE }));
    }
  }
}
