/*
 * Checks a service answer against the contract's JSON schema and words one difference for a
 * reader. The endpoint's validator is compiled once and kept; when it fails, a single error is
 * picked from its list and turned into a place, what was found there and what was expected.
 */
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import { CONTRACT, type ContractEndpoint } from '../endpoints';

/**
 * The wording relies on these options: `allErrors` gives firstDifference a full list to choose
 * from, and `verbose` puts `data` and `parentSchema` on each error.
 */
const ajv = new Ajv2020({ strict: false, allErrors: true, verbose: true });
ajv.addSchema(CONTRACT as object, 'contract');

const compiled = new Map<string, ValidateFunction>();

function validatorOf(endpoint: ContractEndpoint): ValidateFunction {
  let validate = compiled.get(endpoint.answerPointer);
  if (!validate) {
    const found = ajv.getSchema(`contract${endpoint.answerPointer}`);
    if (!found) throw new Error(`the contract has no answer schema for ${endpoint.template}`);
    validate = found;
    compiled.set(endpoint.answerPointer, validate);
  }
  return validate;
}

/**
 * Turns a JSON pointer into a readable path: `/items/0/nome` gives `items[0].nome`. `~1` is
 * decoded before `~0`, or an escaped `~01` would end as `/` instead of `~1`.
 */
function where(instancePath: string): string {
  if (instancePath === '') return 'the answer';
  return instancePath
    .slice(1)
    .split('/')
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((part, i) => (/^\d+$/.test(part) ? `[${part}]` : i === 0 ? part : `.${part}`))
    .join('');
}

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value) ?? String(value);
  // Cut text keeps 57 characters plus three dots, so it never exceeds 60.
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${shown(value)}`;
  return `the ${typeof value} ${shown(value)}`;
}

const TYPE_WORDS: Record<string, string> = {
  array: 'a list',
  object: 'an object',
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
};

function expectedOf(error: ErrorObject): string {
  const title = titleOf(error);
  if (title) return title;
  if (error.keyword === 'type') {
    const types = ([] as string[]).concat((error.params as { type: string | string[] }).type);
    return types.map((type) => TYPE_WORDS[type] ?? type).join(' or ');
  }
  return error.message ?? 'something else';
}

const titleOf = (error: ErrorObject) => (error.parentSchema as { title?: string } | undefined)?.title;

/** The error that says most: the deepest place, and there the whole alternative rather than one of its branches. */
function firstDifference(errors: readonly ErrorObject[]): ErrorObject | undefined {
  const depth = (error: ErrorObject) => error.instancePath.split('/').length;
  // With no errors this is -Infinity, nothing matches, and the result is undefined.
  const deepest = Math.max(...errors.map(depth));
  const atDeepest = errors.filter((error) => depth(error) === deepest);
  const required = atDeepest.find((error) => error.keyword === 'required');
  const titled = atDeepest.filter((error) => titleOf(error) !== undefined);
  // Ajv reports a failed `anyOf` after the errors of its branches, so the last titled error is the
  // one for the whole alternative.
  return required ?? titled[titled.length - 1] ?? atDeepest[0] ?? errors[0];
}

/** The first way the answer differs from what the contract allows, in plain words; null when it conforms. */
export function answerDifference(endpoint: ContractEndpoint, body: unknown): string | null {
  const validate = validatorOf(endpoint);
  if (validate(body)) return null;
  const error = firstDifference(validate.errors ?? []);
  if (!error) return 'the answer does not match the contract';
  const place = where(error.instancePath);
  // A `required` error points at the object that lacks the field, so describing the value found
  // there would not name what is missing.
  if (error.keyword === 'required')
    return `${place} has no field "${(error.params as { missingProperty: string }).missingProperty}"`;
  return `${place} is ${kindOf(error.data)}, expected ${expectedOf(error)}`;
}
