import { options, type VNode } from "preact";

// A field given `value` or `checked` shows that value, as in React: when a change leaves the state
// as it was (a refused tick, a rejected character), the element is set back once the change's drawing
// is done. Preact alone would leave what the user did on screen, apart from the state.

type Controlled = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
interface FieldProps {
  value?: unknown;
  checked?: unknown;
}

const drawn = new WeakMap<Element, FieldProps>();
const FIELDS = new Set(["input", "textarea", "select"]);

const previousVnode = options.vnode;
options.vnode = (vnode: VNode) => {
  previousVnode?.(vnode);
  if (typeof vnode.type !== "string" || !FIELDS.has(vnode.type)) return;
  const props = vnode.props as FieldProps;
  if (props.value === undefined && props.checked === undefined) return;
  const own = vnode.ref;
  vnode.ref = (element: Element | null) => {
    if (element) drawn.set(element, props);
    if (typeof own === "function") return own(element);
    if (own) own.current = element;
    return undefined;
  };
};

function setBack(element: Controlled) {
  const props = drawn.get(element);
  if (!props) return;
  if (props.value !== undefined && props.value !== null && element.value !== String(props.value)) {
    element.value = String(props.value);
  }
  if (element instanceof HTMLInputElement && typeof props.checked === "boolean" && element.checked !== props.checked) {
    element.checked = props.checked;
  }
}

// Listened to after the field's own handlers, whose drawing is then queued ahead of this check. A box
// or a list reports "input" and then "change" in one go, and its handler listens to the second.
const settlesOnChange = (element: Element) =>
  element instanceof HTMLSelectElement ||
  (element instanceof HTMLInputElement && (element.type === "checkbox" || element.type === "radio"));
for (const type of ["input", "change"]) {
  document.addEventListener(type, (event) => {
    const target = event.target;
    if (!(target instanceof Element) || !drawn.has(target)) return;
    if (type === "input" && settlesOnChange(target)) return;
    queueMicrotask(() => setBack(target as Controlled));
  });
}
