/*
 * Runs markup texts through inlineMarkupFragment and compares the serialized result, so the rows
 * show which elements stay, which leave only their words and which vanish with their content.
 */
import { describe, expect, it } from 'vitest';
import { inlineMarkupFragment } from './markup';

function shown(markup: string): string {
  const holder = document.createElement('div');
  holder.appendChild(inlineMarkupFragment(markup));
  // Serializing escapes text nodes again: markup characters that came in as entities must come out
  // as entities, and a real tag here means an element was built.
  return holder.innerHTML;
}

describe('inline markup of a server text', () => {
  // In the unclosed row the parser reads one unknown element with an odd attribute, so only x is
  // left.
  it.each([
    ['plain words', 'plain words'],
    ['<b>Ann</b> replied to <i>your</i> <em>message</em>', '<b>Ann</b> replied to <i>your</i> <em>message</em>'],
    ['<strong style="color:red" onclick="x()" class="c" id="i">Ann</strong>', '<strong>Ann</strong>'],
    ['line<br>two', 'line<br>two'],
    ['<span title="t" onmouseover="x()">s</span>', '<span>s</span>'],
    ['<script>alert(1)</script>after', 'after'],
    ['<img src="/x.png" onerror="alert(1)">pic', 'pic'],
    ['<a href="javascript:alert(1)">tap</a> here', 'tap here'],
    ['<a href="https://a.test"><b>bold link</b></a>', '<b>bold link</b>'],
    ['<div><p>Para <b>one <i>nested</i></b></p></div>', 'Para <b>one <i>nested</i></b>'],
    ['<iframe src="https://a.test"></iframe><object data="x"></object>ok', 'ok'],
    ['<svg onload="alert(1)"><text>s</text></svg>ok', 'ok'],
    ['<style>b{}</style><template><b>t</b></template>ok', 'ok'],
    ['<b onclick="x()"><img src=x onerror=alert(1)>B</b>', '<b>B</b>'],
    ['a<!-- note -->b', 'ab'],
    ['&lt;b&gt; &amp; &#60;', '&lt;b&gt; &amp; &lt;'],
    ['<unclosed <b>x', 'x'],
    ['</body><b>after body</b>', '<b>after body</b>'],
  ])('%s', (markup, expected) => {
    expect(shown(markup)).toBe(expected);
  });

});
