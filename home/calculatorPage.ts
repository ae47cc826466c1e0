/** The page the tips-and-overtime calculator widget is shown in. */
import { parseAddress, WIDGET_MARKUP, WIDGETS } from '@/data';
import { WHITE } from '@/shell';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const ATTRIBUTE_NAME = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;

/**
 * The page the calculator widget lives in, written from the build's settings
 * alone: the platform's loader (only an https address) and one empty
 * container named after the widget. Every value is escaped.
 */
export function buildCalculatorHtml(
  widgets: { loaderScript: string; calculatorId: string } = WIDGETS,
  markup: { classPrefix: string; lazyAttribute: string } = WIDGET_MARKUP,
): string {
  const loader = parseAddress(widgets.loaderScript)?.scheme === 'https' ? widgets.loaderScript.trim() : null;
  const script = loader === null ? '' : `<script src="${escapeHtml(loader)}" async></script>\n`;
  const marker = ATTRIBUTE_NAME.test(markup.lazyAttribute) ? ` ${markup.lazyAttribute}` : '';
  const className = escapeHtml(`${markup.classPrefix}${widgets.calculatorId}`);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { background: ${WHITE}; margin: 0; } body { padding: 16px 16px 0 16px; }</style>
${script}</head>
<body>
<div class="${className}"${marker}></div>
</body>
</html>
`;
}

export const CALCULATOR_TITLE = 'Tax\u2011Free Tips & Overtime Calculator';
