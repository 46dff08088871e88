import React from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import { TextHTML } from '@/components/TextHTML';

/** Hostile and friendly links as a school's HTML might carry them. */
export const FRAGMENT = [
  '<p id="intro">Read the <a href="https://example.org/news">news</a> and write to ',
  '<a href="mailto:office@example.org">the office</a>.</p>',
  '<p><a href="javascript:window.__pwned=1">Plain</a></p>',
  '<p><a href="java&#115;cript:window.__pwned=2">Entity</a></p>',
  '<p><a href="JAVASCRIPT:window.__pwned=3">Upper</a></p>',
  '<p><a href="  javascript:window.__pwned=4">Spaced</a></p>',
  '<p><a href="data:text/html,<script>window.__pwned=5</script>">Data</a></p>',
  '<p><a href="vbscript:msgbox(1)">VB</a></p>',
  '<p><a href="#" onclick="window.__pwned=6">Handler</a></p>',
  '<img src="x" onerror="window.__pwned=7">',
  '<script>window.__pwned=8</script><style>p{display:none}</style>',
].join('');

function KitPage() {
  return <TextHTML html={FRAGMENT} />;
}

AppRegistry.registerComponent('kit', () => KitPage);
// react-native-web mounts into a DOM element where React Native takes a native view tag.
AppRegistry.runApplication('kit', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
