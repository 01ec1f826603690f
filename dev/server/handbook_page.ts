import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A stand-in for the deployment's help page, served where a build's default handbook address points
 * (the app's origin + "/hilfe/downloads/" for German, "/{language}/help/downloads/" for the others). Without it
 * that address would fall through to the app, and the handbook would open a second copy of the app.
 */
const HANDBOOK_PATH = /^\/(?:(hilfe)|([a-z]{2,3})\/help)\/downloads\/?$/;

/** The language a handbook address names ("de" for "hilfe"); undefined for any other address. */
export function handbookLanguage(pathname: string): string | undefined {
  const match = HANDBOOK_PATH.exec(pathname);
  if (match === null) return undefined;
  return match[1] !== undefined ? 'de' : match[2];
}

const TEXTS: Record<string, { title: string; body: string }> = {
  de: {
    title: 'Handbuch',
    body: 'Hier steht in einer Installation das Handbuch der App. Dieser Entwicklungsserver zeigt nur diese Platzhalterseite.',
  },
  en: {
    title: 'Handbook',
    body: "In a deployment, the app's handbook is found here. This development server shows only this placeholder page.",
  },
};

/** The page for a language: German or English text, the address's language named on it. */
export function handbookPage(language: string): string {
  const texts = TEXTS[language] ?? TEXTS.en;
  const lang = language in TEXTS ? language : 'en';
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${texts.title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;background:#fff;line-height:1.5}h1{font-size:1.5rem}</style>
</head>
<body>
<main>
<h1>${texts.title}</h1>
<p>${texts.body}</p>
<p><code>${language}</code></p>
</main>
</body>
</html>
`;
}

/** Answers a request for the handbook's address; false for any other address. */
export function serveHandbook(req: IncomingMessage, res: ServerResponse): boolean {
  const language = handbookLanguage(new URL(req.url ?? '/', 'http://local').pathname);
  if (language === undefined) return false;
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : handbookPage(language));
  return true;
}
