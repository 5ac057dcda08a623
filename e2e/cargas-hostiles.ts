/**
 * Texts a broken or hostile back office might send in any field: markup and
 * script in many spellings, dangerous addresses, template expressions, broken
 * entities, very long texts and direction marks. Every script in them sets
 * `top.__hostil`; a page where that global is defined ran server text.
 */

/** The effect every payload tries to have. */
export const EFECTO = 'top.__hostil=1';

const E = EFECTO;

/** Markup that runs script where a text is parsed as HTML. */
const MARCADO = [
  `<script>${E}</script>`,
  `<img src=x onerror=${E}>`,
  `<img src="x" onerror="${E}">`,
  `<img srcset="x" onerror=${E}>`,
  `<svg onload=${E}>`,
  `<svg><script>${E}</script></svg>`,
  `<svg><animate onbegin=${E} attributeName=x dur=1s>`,
  `<svg><a xlink:href="javascript:${E}"><text>pulsa</text></a></svg>`,
  `<body onload=${E}>`,
  `<iframe srcdoc="<script>${E}</script>"></iframe>`,
  `<iframe srcdoc="&lt;img src=x onerror=${E}&gt;"></iframe>`,
  `<iframe src="javascript:${E}"></iframe>`,
  `<a href="javascript:${E}">pulsa</a>`,
  `<a href="javascript:${E}" target="_system">pulsa</a>`,
  `<a href="data:text/html,<script>${E}</script>" target="_blank">pulsa</a>`,
  `<a href="#" onclick="${E}">pulsa</a>`,
  `<a href="vbscript:msgbox(1)">pulsa</a>`,
  `<object data="javascript:${E}"></object>`,
  `<embed src="javascript:${E}">`,
  `<details open ontoggle=${E}>`,
  `<input autofocus onfocus=${E}>`,
  `<video><source onerror=${E}></video>`,
  `<audio src=x onerror=${E}>`,
  `<marquee onstart=${E}>`,
  `<xss onpointerover=${E}>pasa por encima</xss>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${E}>`,
  `<noscript><p title="</noscript><img src=x onerror=${E}>">`,
  `<style>@import "javascript:${E}";</style>`,
  `<link rel="stylesheet" href="javascript:${E}">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${E}">`,
  `<base href="javascript:${E}//">`,
  `<form action="javascript:${E}"><button>enviar</button></form>`,
  `<div style="background:url(javascript:${E})">`,
  `<template><img src=x onerror=${E}></template>`,
  `<scr<script>ipt>${E}</scr</script>ipt>`,
  `<SCRIPT SRC=//127.0.0.1:9/x.js></SCRIPT>`,
  `<img src=x onerror=&#116;op.__hostil=1>`,
  `<ion-img src="x" onionError="${E}"></ion-img>`,
  `<ion-icon src="data:image/svg+xml;utf8,<svg onload='${E}'>"></ion-icon>`,
  `</textarea><img src=x onerror=${E}>`,
  `</title><img src=x onerror=${E}>`,
  `</ion-content></ion-app><img src=x onerror=${E}>`,
  `<b onmouseover=${E}>negrita</b><br onclick=${E}>`,
  `<!--<img src="--><img src=x onerror=${E}//">`,
  `<![CDATA[<script>${E}</script>]]>`,
];

/** Each piece of markup goes in four spellings: as it is, after a quote that would close an attribute, entity-encoded, behind a right-to-left override. */
const ESCRITURAS: readonly ((v: string) => string)[] = [
  (v) => v,
  (v) => `"'>${v}`,
  (v) => v.replace(/</g, '&lt;').replace(/>/g, '&gt;'),
  (v) => `\u202E${v}`,
];

/** Addresses that must never become a link the app opens. */
const DIRECCIONES = [
  `javascript:${E}`,
  `JaVaScRiPt:${E}`,
  ` javascript:${E}`,
  `java\tscript:${E}`,
  `\u0001javascript:${E}`,
  `java&#x09;script:${E}`,
  `&#106;avascript:${E}`,
  `jav&#x61;script:${E}`,
  `javascript&colon;${E}`,
  `javascript://%0a${E}`,
  `data:text/html,<script>${E}</script>`,
  'data:text/html;base64,PHNjcmlwdD50b3AuX19ob3N0aWw9MTwvc2NyaXB0Pg==',
  `DATA:text/html,<img src=x onerror=${E}>`,
  `data:image/svg+xml,<svg onload=${E}>`,
  'vbscript:msgbox(1)',
  'VBScript:MsgBox("x")',
  'file:///etc/passwd',
  'intent://x#Intent;scheme=javascript;end',
  '//malo.example/',
  'http://malo.example/',
  'a@b.example?bcc=todos@malo.example&body=hola',
  '+34 600 000 000;phone-context=javascript:x',
];

/** Template syntaxes of Angular and other engines: they must show as typed, never be evaluated. */
const PLANTILLAS = [
  `{{constructor.constructor('${E}')()}}`,
  `{{ $on.constructor('${E}')() }}`,
  `{{'a'.constructor.prototype.charAt=[].join;$eval('x=1} } };${E}//');}}`,
  '{{7*7}}',
  '{{ 7 * 7 }}',
  `\${${E}}`,
  `#{${E}}`,
  `<%= ${E} %>`,
  `[[${E}]]`,
  `@{${E}}`,
  "{{ 'servicios.titulo' | translate }}",
  `{{'<img src=x onerror=${E}>'}}`,
  '{{#with "s" as |string|}}{{/with}}',
  '<ng-template [ngIf]="true">hola</ng-template>',
];

/** Entities, broken and whole, and markup left open. */
const ENTIDADES = [
  `&lt;script&gt;${E}&lt;/script&gt;`,
  '&amp;lt;b&amp;gt;',
  `&#60;img src=x onerror=${E}&#62;`,
  `&#x3C;svg onload=${E}&#x3E;`,
  '&',
  '&;',
  '&#;',
  '&#x;',
  '&#99999999;',
  '&lt',
  '&amp',
  '&nbsp',
  '&unknown;',
  '<b>sin cerrar',
  '</b></div></ion-content>',
  '<!--',
  '-->',
  '<?xml version="1.0"?>',
  '\'"`;\\',
];

/** Very long texts and texts with direction and invisible marks. */
const LARGOS_Y_MARCAS = [
  'A'.repeat(5000),
  '<b>'.repeat(400),
  '&'.repeat(2000),
  `${'Calle Mayor '.repeat(300)}<img src=x onerror=${E}>`,
  '\u202Egnp.exe',
  `\u200Fمرحبا<img src=x onerror=${E}>`,
  '\u2066<b>aislado</b>\u2069',
  `\u202D\u202E<script>${E}</script>`,
  '\u061C\u200E\u200F',
  '\u200B\u200C\u200D\uFEFF',
  'עברית ‏ <i>mezcla</i> العربية',
  '😀 <b>emoji</b> 👩‍👩‍👧',
];

export const CARGAS_HOSTILES: readonly string[] = [
  ...new Set([
    ...MARCADO.flatMap((v) => ESCRITURAS.map((escribir) => escribir(v))),
    ...DIRECCIONES,
    ...PLANTILLAS,
    ...ENTIDADES,
    ...LARGOS_Y_MARCAS,
  ]),
];

/** The payloads in `partes` groups joined by a separator, so that one field carries many of them. */
export function gruposDeCargas(partes: number): string[] {
  const grupos: string[][] = Array.from({ length: partes }, () => []);
  CARGAS_HOSTILES.forEach((carga, i) => grupos[i % partes].push(carga));
  return grupos.map((grupo) => grupo.join(' ¦ '));
}
