/**
 * What the start shell's sign-in form (index.html, public/start.js) hands to the app's own sign-in screen
 * when that screen takes its place: what was typed into each field, the focus with the caret, and a
 * button pressed meanwhile (the shell notes its place among the controls in `data-pressed`), pressed again
 * on the app's screen. The two forms are the same screen drawn twice, so their controls match one for one,
 * in order; when they do not, nothing is carried over.
 */

const CONTROLS = 'input, textarea, button, [role="button"]';

type Field = HTMLInputElement | HTMLTextAreaElement;

const isField = (element: Element): element is Field =>
  element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';

/** Sets a field's value as typing does, so that the app's own change handlers see it. */
function typeInto(field: Field, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  if (setter) setter.call(field, value);
  else field.value = value;
  const { Event } = field.ownerDocument.defaultView ?? globalThis;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export function handOverSignInForm(shell: Element, screen: Element | null): void {
  if (!screen) return;
  const from = [...shell.querySelectorAll(CONTROLS)];
  const to = [...screen.querySelectorAll<HTMLElement>(CONTROLS)];
  if (from.length === 0 || from.length !== to.length) return;
  if (from.some((control, index) => control.tagName !== to[index].tagName)) return;

  from.forEach((control, index) => {
    const target = to[index];
    if (isField(control) && isField(target) && control.value !== '' && target.value === '') {
      typeInto(target, control.value);
    }
  });

  const focused = from.indexOf(shell.ownerDocument.activeElement as Element);
  if (focused >= 0) {
    const source = from[focused];
    const target = to[focused];
    target.focus();
    if (isField(source) && isField(target)) {
      try {
        target.setSelectionRange(source.selectionStart, source.selectionEnd);
      } catch {
        // Fields without a caret (e-mail fields in some browsers) keep the browser's.
      }
    }
  }

  const pressed = Number(shell.getAttribute('data-pressed') ?? NaN);
  const button = Number.isInteger(pressed) ? to[pressed] : undefined;
  // Once the app has drawn the fields' new values, so that the press sees them.
  if (button) setTimeout(() => button.click(), 0);
}
