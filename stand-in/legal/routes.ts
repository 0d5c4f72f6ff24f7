import type { FastifyInstance } from 'fastify';

// Simple terms and privacy pages for local runs, served on the games host. They paint their own
// background: inside the app's frame a page without one shows the app's (dark) page through.

export const LEGAL_PATHS = { terms: '/pages/terms', privacy: '/pages/privacy' } as const;

function page(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
html{color-scheme:light;background:#ffffff;color:#0d1220}
body{font-family:sans-serif;margin:24px;line-height:1.5}
a{color:#1551cc}
</style>
</head>
<body>
<h1>${title}</h1>
${body}
<p><a href="${LEGAL_PATHS.terms}">Terms of Service</a> · <a href="${LEGAL_PATHS.privacy}">Privacy Policy</a></p>
</body>
</html>
`;
}

const TERMS = page('Terms of Service', [
  'This is the stand-in terms page of a local run.',
  'Players must be 18 or older. Matches are played for real stakes only in a release build.',
]);

const PRIVACY = page('Privacy Policy', [
  'This is the stand-in privacy page of a local run.',
  'The stand-in keeps everything in memory and forgets it when it stops.',
]);

export function registerLegalRoutes(app: FastifyInstance): void {
  app.get(LEGAL_PATHS.terms, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS),
  );
  app.get(LEGAL_PATHS.privacy, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY),
  );
}
