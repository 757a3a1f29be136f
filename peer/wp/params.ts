// Validation of REST parameters with WordPress's error bodies
// (rest_invalid_param with data.params and data.details).
import { wpError, type Reply } from '../http/reply.ts';

interface Invalid {
  param: string;
  code: string;
  message: string;
}

/**
 * Gathers the failures of one request, so that a single 400 can name them all. The validators
 * below add to it and still return a usable value.
 */
export class ParamErrors {
  private readonly list: Invalid[] = [];

  add(param: string, code: string, message: string): void {
    this.list.push({ param, code, message });
  }

  get empty(): boolean {
    return this.list.length === 0;
  }

  reply(): Reply {
    const params: Record<string, string> = {};
    const details: Record<string, unknown> = {};
    // Keyed by parameter, so a second failure of the same one replaces the first: two unknown
    // statuses in a list give one "status" entry with the later message.
    for (const { param, code, message } of this.list) {
      params[param] = message;
      details[param] = { code, message, data: null };
    }
    return wpError(
      400,
      'rest_invalid_param',
      `Invalid parameter(s): ${Object.keys(params).join(', ')}`,
      {
        params,
        details,
      },
    );
  }
}

/** rest_is_integer: a numeric text whose value is whole ("2", "2.0", "1e1"). */
export function toInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // The pattern keeps out texts Number would accept, such as an empty one (0) or "0x10" (16).
  // "1.5" passes it and fails the whole-number test below.
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value))
    return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

/** PHP keeps the last of repeated query parameters. */
export function lastParam(query: URLSearchParams, name: string): string | undefined {
  const all = query.getAll(name);
  return all.length ? all[all.length - 1] : undefined;
}

/**
 * An absent parameter gives the fallback without an error, while a bad one gives the fallback and
 * an error. The returned number alone doesn't tell them apart.
 */
export function integerParam(
  errors: ParamErrors,
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max?: number,
): number {
  if (raw === undefined) return fallback;
  const n = toInteger(raw);
  if (n === undefined) {
    errors.add(name, 'rest_invalid_type', `${name} is not of type integer.`);
    return fallback;
  }
  // Both bounds are inclusive: with 1 and 100, the value 100 passes and 101 is refused.
  if (n < min || (max !== undefined && n > max)) {
    const message =
      max === undefined
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    errors.add(name, 'rest_out_of_bounds', message);
    return fallback;
  }
  return n;
}

/**
 * The match is exact, case included: "DESC" is refused where "desc" is allowed.
 */
export function enumParam<T extends string>(
  errors: ParamErrors,
  name: string,
  raw: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  if (raw === undefined) return fallback;
  if ((allowed as readonly string[]).includes(raw)) return raw as T;
  errors.add(name, 'rest_not_in_enum', `${name} is not one of ${allowed.join(', ')}.`);
  return fallback;
}
