/**
 * Masks tokens, passwords and push keys in a text before it reaches a log sink, a stored log entry or a crash
 * report, whatever a caller passed in: a JSON body (also one nested as a string in another), a record's text
 * form, a query string or an "Authorization" header. A secret's whole value goes: a password may hold blanks,
 * quotes, commas and braces.
 */
export function scrubSecrets(message: string): string {
  return maskFields(message.replace(BEARER, '$1***'));
}

const MASK = '***';

const BEARER = /(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;

/**
 * A field whose value is a secret: any name that ends in "password", "token" or "secret" (`accessToken`,
 * `oneTimePassword`, `access_token`), and the push key (`key`, `pushKey`); then the key's closing quote if it
 * has one, and ":" or "=".
 */
const SECRET_FIELD =
  /(?<![A-Za-z0-9_])(?:[A-Za-z0-9_]*(?:password|token|secret)|pushkey|key)(\\*["'])?[ \t]*([:=])[ \t]*/gi;

function maskFields(text: string): string {
  let out = '';
  let copied = 0;
  SECRET_FIELD.lastIndex = 0;
  for (let match = SECRET_FIELD.exec(text); match !== null; match = SECRET_FIELD.exec(text)) {
    const start = match.index + match[0].length;
    const quotedKey = match[1] !== undefined;
    const [valueStart, valueEnd] = valueSpan(text, start, match[2] === '=', quotedKey);
    if (valueEnd > valueStart) {
      out += text.slice(copied, valueStart) + MASK;
      copied = valueEnd;
    }
    SECRET_FIELD.lastIndex = Math.max(valueEnd, start);
  }
  return out + text.slice(copied);
}

/** Where the secret value that starts at `start` begins and ends (its quotes stay). */
function valueSpan(text: string, start: number, assigned: boolean, quotedKey: boolean): [number, number] {
  const lineEnd = endOfLine(text, start);
  // A text form does not quote its values: there a leading quote is part of the secret.
  const opening = quotedKey || assigned ? /^(\\*)(["'])/.exec(text.slice(start, lineEnd)) : null;
  if (opening !== null) {
    const valueStart = start + opening[0].length;
    return [valueStart, endOfQuoted(text, valueStart, lineEnd, opening[2], opening[1].length)];
  }
  if (assigned) return [start, firstOf(text, start, lineEnd, /[&\s#"';]/g)];
  // A JSON number, true or null.
  if (quotedKey) return [start, firstOf(text, start, lineEnd, /[,}\]\s]/g)];
  return [start, endOfTextFormValue(text, start, lineEnd)];
}

function endOfLine(text: string, from: number): number {
  const newline = text.indexOf('\n', from);
  return newline < 0 ? text.length : newline;
}

function firstOf(text: string, from: number, to: number, pattern: RegExp): number {
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found === null || found.index > to ? to : found.index;
}

/**
 * The closing quote of a string value opened by `escapes` backslashes and a quote: `"` in plain JSON, `\"` in
 * JSON nested in a JSON string. A quote closes when, unescaped level by level, it is not a literal quote of
 * the value. A string that the line cuts off is masked to the end of the line.
 */
function endOfQuoted(text: string, from: number, to: number, quote: string, escapes: number): number {
  const levels = Math.floor(Math.log2(escapes + 1));
  let i = from;
  while (i < to) {
    let run = 0;
    while (i < to && text[i] === '\\') {
      run += 1;
      i += 1;
    }
    if (i >= to) break;
    if (text[i] === quote && closes(run, levels)) return i - Math.min(run, escapes);
    i += 1;
  }
  return to;
}

function closes(backslashes: number, levels: number): boolean {
  let run = backslashes;
  for (let level = 0; level < levels; level++) {
    // Not escaped at this level: it ends an enclosing string, and so our value too.
    if (run % 2 === 0) return true;
    run = (run - 1) / 2;
  }
  return run % 2 === 0;
}

/**
 * A record's text form (`{username: bob, password: a b, c: d}e, clientId: x}`) does not quote its values, so
 * nothing tells a field boundary from a piece of the password. The value runs to the end of the record it stands
 * in (the later fields of that record go with it) or, outside a record, to the end of the line.
 */
function endOfTextFormValue(text: string, from: number, to: number): number {
  const lineStart = text.lastIndexOf('\n', from - 1) + 1;
  let open = 0;
  for (let i = lineStart; i < from; i++) {
    if (text[i] === '{') open += 1;
    else if (text[i] === '}' && open > 0) open -= 1;
  }
  if (open === 0) return to;
  let end = text.lastIndexOf('}', to - 1);
  if (end < from) return to;
  // The braces that close the enclosing records stay.
  while (open > 1 && end - 1 >= from && text[end - 1] === '}') {
    end -= 1;
    open -= 1;
  }
  return end;
}
