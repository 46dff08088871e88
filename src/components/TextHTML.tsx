// The phones draw HTML with the renderer in the one bundle; TextHTML.web.tsx loads it on first use.
export { TextHTMLRenderer as TextHTML, type TextHTMLProps } from './TextHTMLRenderer';
export { DROPPED_TAGS, openHtmlLink, sanitizeElement } from './htmlRules';
export { TextHTMLRenderer as default } from './TextHTMLRenderer';
