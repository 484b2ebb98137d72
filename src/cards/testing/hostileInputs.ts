// Hostile texts and addresses for the safety tests of the cards (unit and browser).
export const HOSTILE_TEXTS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '"><svg onload=window.__pwned=1>',
  "'><a href=javascript:window.__pwned=1>x</a>",
  '&lt;script&gt;window.__pwned=1&lt;/script&gt;',
  '&#60;script&#62; &#x3C;img src=x onerror=window.__pwned=1&#x3E; &#0060;b&#0062;',
  '&#60;&#115;cript&#62; &LT;script&GT; &lt &amp;lt;',
  '#<img/src/onerror=window.__pwned=1> @<b onclick=x>n; https://x.test/"onmouseover="window.__pwned=1',
  'https://ok.test/<script>x</script> #a"b @x"><i>y</i>;',
  '\uD83D broken \uDE00 surrogates &#55357;&#56832; &#xD800;',
  'javascript:window.__pwned=1 data:text/html,<script>1</script>',
];
/**
 * The third entry has a leading space and mixed case, both of which a URL parser ignores, so a
 * plain comparison with "javascript:" would miss it. The last one names no scheme but tries to
 * close a quoted attribute.
 */
export const HOSTILE_ADDRESSES = ['javascript:window.__pwned=1', 'data:text/html,<script>window.__pwned=1</script>', ' JaVaScRiPt:alert(1)', 'vbscript:x', '"><script>1</script>'];
