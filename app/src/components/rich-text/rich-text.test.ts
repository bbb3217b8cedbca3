// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM (happy-dom's NodeIterator stops after a removal,
// which would let these tests pass a broken sanitiser), so this file runs on jsdom.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import fc from 'fast-check';
import { startApp, type TestApp } from '../../../test/kit';
import { RichText, renderRichText, sanitizeHtml, widenImages } from '.';

let app: TestApp | undefined;
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  app?.unmount();
  app = undefined;
});

async function render(html: string): Promise<HTMLElement> {
  app = await startApp();
  const host = document.body.appendChild(document.createElement('div'));
  wrapper = mount(RichText, { props: { html }, attachTo: host });
  await app.settle();
  return wrapper.element as HTMLElement;
}

function parse(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

describe('picture width rule', () => {
  it('adds the width style to every picture', () => {
    const html = '<p>a</p><img src="a.png"><p>b <img alt="x" src="b.png"></p>';
    expect(widenImages(html)).toBe(
      '<p>a</p><img style="max-width: 100%;" src="a.png"><p>b <img style="max-width: 100%;" alt="x" src="b.png"></p>',
    );
    const images = [...parse(renderRichText(html)).content.querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('style'))).toEqual(['max-width: 100%;', 'max-width: 100%;']);
  });
});

describe('sanitising', () => {
  it('keeps formatted text: paragraphs, headings, lists, tables, pictures and links', () => {
    const html =
      '<h2>标题</h2><p><strong>粗</strong><em>斜</em><br>正文</p><ol><li>一</li></ol><ul><li>二</li></ul>' +
      '<table><tbody><tr><th>项</th><td>值</td></tr></tbody></table>' +
      '<p><a href="https://example.org/x">链接</a><img src="https://img.test/p.png" alt="图"></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('a <script> and an onerror handler are removed and never run', async () => {
    const probe = window as unknown as { ranScript?: number };
    const el = await render(
      '<p>hi</p><script>window.ranScript = 1</script><img src="data:," onerror="window.ranScript = 2"><p>end</p>',
    );
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(el.textContent).toBe('hiend');
    expect(probe.ranScript).toBeUndefined();
  });

  it.each([
    ['<form action="https://x.test"><input name="a"><button>go</button></form><p>ok</p>', 'go<p>ok</p>'],
    ['<iframe src="https://x.test"></iframe><p>ok</p>', '<p>ok</p>'],
    ['<style>p{display:none}</style><p>ok</p>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p onclick="alert(1)" onmouseover="alert(2)">ok</p>', '<p>ok</p>'],
    ['<svg><script>alert(1)</script></svg><p>ok</p>', '<p>ok</p>'],
  ])('%s becomes %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  const FORBIDDEN = ['<script', '<iframe', '<form', '<input', '<style'];
  const tagName = fc.constantFrom(
    'p',
    'div',
    'span',
    'h1',
    'ul',
    'li',
    'table',
    'tr',
    'td',
    'img',
    'a',
    'b',
    'br',
    'script',
    'iframe',
    'form',
    'input',
    'style',
    'svg',
    'math',
    'textarea',
    'select',
    'object',
    'embed',
    'noscript',
    'template',
    'button',
    'title',
    'xmp',
    'noembed',
  );
  const attrName = fc.constantFrom(
    'onerror',
    'onclick',
    'onload',
    'onmouseover',
    'ONERROR',
    'href',
    'src',
    'style',
    'title',
    'class',
    'alt',
    'formaction',
    'srcdoc',
    'xlink:href',
  );
  const attrValue = fc.oneof(
    fc.constantFrom(
      'javascript:alert(1)',
      'x" onerror="alert(1)',
      '</p><script>alert(1)</script>',
      'https://a.test/',
    ),
    fc.string({ maxLength: 12 }),
  );
  const attribute = fc
    .tuple(attrName, attrValue, fc.constantFrom('"', "'", ''))
    .map(([name, value, q]) => ` ${name}=${q}${q ? value.replaceAll(q, '') : encodeURIComponent(value)}${q}`);
  const rawText = fc.oneof(
    fc.constantFrom('<scr', 'ipt>', '<!--', '-->', '<![CDATA[', ']]>', '</', '<', '>', '"', 'alert(1)'),
    fc.string({ maxLength: 8 }),
  );
  const { fragment } = fc.letrec((tie) => ({
    fragment: fc.oneof(
      { depthSize: 'small' },
      rawText,
      tie('element'),
      fc.array(tie('fragment'), { maxLength: 4 }).map((parts) => (parts as string[]).join('')),
    ),
    element: fc
      .tuple(tagName, fc.array(attribute, { maxLength: 3 }), tie('fragment'), fc.boolean())
      .map(([tag, attrs, inner, close]) => `<${tag}${attrs.join('')}>${inner}${close ? `</${tag}>` : ''}`),
  }));

  it('no random fragment comes out with scripts, handlers, frames, forms, inputs or style sheets', () => {
    fc.assert(
      fc.property(fragment, (dirty) => {
        const clean = renderRichText(dirty as string);
        const lower = clean.toLowerCase();
        for (const bad of FORBIDDEN) expect(lower).not.toContain(bad);
        for (const el of parse(clean).content.querySelectorAll('*')) {
          for (const attr of el.attributes) {
            expect(attr.name.toLowerCase().startsWith('on')).toBe(false);
            if (attr.name === 'href' || attr.name === 'src')
              expect(attr.value).not.toMatch(/^\s*javascript:/i);
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('links', () => {
  it.each([
    ['https://example.org/page?a=1', ['https://example.org/page?a=1']],
    ['http://example.org/', ['http://example.org/']],
    ['/pages/index/index', []],
    ['relative.html', []],
    ['mailto:someone@example.org', []],
    ['tel:10086', []],
    ['ftp://example.org/file', []],
    ['javascript:alert(1)', []],
  ])(
    'a tap on a link to %s opens %j in the system browser and never navigates the app',
    async (href, opened) => {
      const el = await render(`<p><a href="${href}"><span>去看看</span></a></p>`);
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector('span')!.dispatchEvent(click);
      await app!.settle();
      expect(click.defaultPrevented).toBe(true);
      expect(app!.platform.opened).toEqual(opened);
    },
  );

  it('a tap outside links does nothing', async () => {
    const el = await render('<p>正文 <a href="https://example.org/">链接</a></p>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('p')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(app!.platform.opened).toEqual([]);
  });
});

describe('picture names in server HTML', () => {
  it.each([
    ['article/license.png', 'http://img.test/article/license.png'],
    ['/img/article/license.png', '/img/article/license.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s is shown from %s', (src, shown) => {
    const html = renderRichText(`<p><img src="${src}"></p>`, 'http://img.test/');
    expect(parse(html).content.querySelector('img')!.getAttribute('src')).toBe(shown);
  });

  it('leaves sources alone without an image base URL', () => {
    expect(parse(renderRichText('<img src="a.png">')).content.querySelector('img')!.getAttribute('src')).toBe(
      'a.png',
    );
  });
});
