/*
 * Feeds small pieces of markup through the allow-list and compares what is left as exact HTML
 * text. Each row pairs an input with the markup expected after cleaning, so attribute order and
 * spaces count as well.
 */
import { describe, expect, it } from 'vitest';
import { processedTextFragment } from './safeMarkup';

/**
 * Reading `innerHTML` escapes text again: "&#60;" in the input comes back as "&lt;", while an
 * element that was kept shows a bare "<". That is how a row tells text from markup.
 */
function shown(markup: string): string {
  const holder = document.createElement('div');
  holder.appendChild(processedTextFragment(markup));
  return holder.innerHTML;
}

describe('processed text allow-list', () => {
  it.each([
    ['plain words', 'plain words'],
    ['<a class="hashtag" href="#" id="t_1">#t</a>', '<a class="hashtag" href="#" id="t_1">#t</a>'],
    ['<a class="dynamichttp" href="#" id="x"> https://a.test </a>', '<a class="dynamichttp" href="#"> https://a.test </a>'],
    ['<b style="color:red" onclick="x()"> Ann </b>', '<b> Ann </b>'],
    ['<a class="hashtag" href="javascript:alert(1)" onclick="x()">#t</a>', '<a class="hashtag" href="#">#t</a>'],
    ['<a class="other" href="https://a.test">link</a>', 'link'],
    ['<a class="hashtag dynamichttp" href="#">both</a>', 'both'],
    ['<script>alert(1)</script>after', 'alert(1)after'],
    ['<img src="x" onerror="alert(1)">x', 'x'],
    ['<b><i>in</i><a class="hashtag" href="#">#n</a></b>', '<b>in<a class="hashtag" href="#">#n</a></b>'],
    ['<svg><a class="hashtag">#s</a></svg>', '#s'],
    ['a<!-- note -->b<?pi?>c', 'abc'],
    ['&lt;b&gt; &amp; &#60;', '&lt;b&gt; &amp; &lt;'],
  ])('%s', (markup, expected) => {
    expect(shown(markup)).toBe(expected);
  });
});
