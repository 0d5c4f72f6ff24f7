import { ApiError } from './envelope';

// Request bodies are checked the way the service's Go input validator checks them, and failures
// are worded as it words them ("Key: RegisterRequest.Password Error:Field validation for
// 'Password' failed on the 'min' tag"), because the client turns exactly that form into sentences.

export interface TextField {
  /** The field's name in the service's request type, e.g. "DateOfBirth". */
  go: string;
  required?: boolean;
  email?: boolean;
  /** Least number of characters. */
  min?: number;
  oneOf?: readonly string[];
  /** An RFC 3339 date at midnight UTC, e.g. "1990-03-07T00:00:00Z". */
  midnightDate?: boolean;
}

export interface RequestSpec<F extends Record<string, TextField>> {
  name: string;
  fields: F;
}

export type ParsedRequest<F extends Record<string, TextField>> = {
  [K in keyof F]: F[K] extends { required: true } ? string : string | undefined;
};

export function requestSpec<const F extends Record<string, TextField>>(
  name: string,
  fields: F,
): RequestSpec<F> {
  return { name, fields };
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIDNIGHT_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T00:00:00Z$/;

/** The calendar date of an RFC 3339 midnight-UTC text, or null when it is not one. */
export function parseMidnightDate(
  text: string,
): { year: number; month: number; day: number } | null {
  const match = MIDNIGHT_DATE_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'boolean') return 'bool';
  if (value === null) return 'null';
  return typeof value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failedTag(field: TextField, text: string): string | null {
  if (text === '') return field.required ? 'required' : null;
  if (field.email && !isEmail(text)) return 'email';
  if (field.min !== undefined && [...text].length < field.min) return 'min';
  if (field.oneOf && !field.oneOf.includes(text)) return 'oneof';
  if (field.midnightDate && parseMidnightDate(text) === null) return 'datetime';
  return null;
}

export function validatorMessage(requestName: string, goField: string, tag: string): string {
  return `Key: ${requestName}.${goField} Error:Field validation for '${goField}' failed on the '${tag}' tag`;
}

/** Reads a JSON body as the request type describes it; a missing body reads as an empty object. */
export function parseRequest<F extends Record<string, TextField>>(
  body: unknown,
  spec: RequestSpec<F>,
): ParsedRequest<F> {
  const source = body === undefined || body === null ? {} : body;
  if (!isPlainObject(source)) {
    throw new ApiError(
      400,
      'INVALID_REQUEST',
      `json: cannot unmarshal ${jsonTypeName(source)} into Go value of type ${spec.name}`,
    );
  }
  const parsed: Record<string, string | undefined> = {};
  for (const key of Object.keys(spec.fields)) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') {
      throw new ApiError(
        400,
        'INVALID_REQUEST',
        `json: cannot unmarshal ${jsonTypeName(value)} into Go struct field ${spec.name}.${key} of type string`,
      );
    }
    parsed[key] = value;
  }
  const failures: string[] = [];
  for (const [key, field] of Object.entries(spec.fields)) {
    const tag = failedTag(field, parsed[key] ?? '');
    if (tag) failures.push(validatorMessage(spec.name, field.go, tag));
  }
  if (failures.length > 0) {
    throw new ApiError(400, 'VALIDATION_ERROR', failures.join('\n'));
  }
  return parsed as ParsedRequest<F>;
}
