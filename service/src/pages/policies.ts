/*
 * Renders the policy documents as one self-contained HTML page with inline styles and no scripts.
 * The documents are built from the caller's facts, then walked twice: once for the navigation
 * links and once for the sections, where each document gives an English block followed by an
 * Arabic one. Titles and paragraphs are escaped as they enter the markup, while ids, language
 * codes and styles are constants inserted as they are.
 */
import { escapeHtml } from './html.js';
import { policyDocuments, type PolicyDocument, type PolicyFacts } from './policies-text.js';

const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; line-height: 1.7; }
  body { margin: 0 auto; max-width: 46rem; padding: 1.5rem 1rem 4rem; }
  header h1 { font-size: 1.6rem; margin-block: 0 0.5rem; }
  nav { display: flex; flex-wrap: wrap; gap: 0.75rem 1.25rem; margin-block-end: 2rem; }
  section { border-block-start: 1px solid #8884; padding-block-start: 1rem; margin-block-end: 2rem; }
  h2 { font-size: 1.25rem; margin-block: 0.5rem; }
  .ar { margin-block-start: 1.5rem; }
  footer { font-size: 0.85rem; opacity: 0.75; }
`;

/**
 * `lang` does three jobs: it selects the text in `doc`, names the CSS class and fills the `lang`
 * attribute. For `ar` the direction becomes `rtl`, so the block reads from the right although the
 * page itself is declared English.
 */
function block(lang: 'en' | 'ar', doc: PolicyDocument): string {
  const { title, paragraphs } = doc[lang];
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return [
    `<div class="${lang}" lang="${lang}" dir="${dir}">`,
    `<h2>${escapeHtml(title)}</h2>`,
    ...paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`),
    '</div>',
  ].join('\n');
}

/** The public policies page: privacy, terms and complaints, each in English and Arabic. */
export function renderPoliciesPage(facts: PolicyFacts): string {
  const docs = policyDocuments(facts);
  const nav = docs
    .map(
      (doc) =>
        `<a href="#${doc.id}"><span lang="en">${escapeHtml(doc.en.title)}</span> · ` +
        `<span lang="ar" dir="rtl">${escapeHtml(doc.ar.title)}</span></a>`,
    )
    .join('\n');
  // The section id has to equal the `#` target in the navigation; both come from `doc.id`, so
  // `privacy` gives `href="#privacy"` and `id="privacy"`.
  const sections = docs
    .map((doc) => `<section id="${doc.id}">\n${block('en', doc)}\n${block('ar', doc)}\n</section>`)
    .join('\n');
  // The nav and section strings are already finished markup here; escaping them again would show
  // the tags as text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VARNEL — Policies · السياسات</title>
<style>${STYLE}</style>
</head>
<body>
<header>
<h1>VARNEL — Policies · <span lang="ar" dir="rtl">السياسات</span></h1>
<nav>
${nav}
</nav>
</header>
<main>
${sections}
</main>
<footer>
<p>Effective 2026-01-01. · <span lang="ar" dir="rtl">سارية اعتباراً من 2026-01-01.</span></p>
</footer>
</body>
</html>
`;
}
