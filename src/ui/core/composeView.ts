import { AnimatedSprite, Container, Graphics, Sprite, Text, TextStyle, type TextStyleOptions } from 'pixi.js';
// Views bind events before the renderer exists (and in tests without one).
import 'pixi.js/events';
import { getTexture } from './textures';

/** What a node carries while its template is built, until its owner collects it. */
export interface TemplateMarker {
  /** Nodes handed to the node from outside. */
  slots?: Container[];
  /** "event=method" texts of the node's "@" tokens, in token order. */
  events?: string[];
}

declare global {
  namespace PixiMixins {
    interface Container {
      /** Set by a "#name" token; tap handlers tell the node hit by it. Empty otherwise. */
      _name_: string;
      _qavu_?: TemplateMarker;
    }
  }
}

(Container.prototype as { _name_: string })._name_ = '';

/** Binding any of these makes the node take touches. */
export const TOUCH_EVENTS: readonly string[] = [
  'tap',
  'touchstart',
  'touchmove',
  'touchend',
  'click',
  'mousedown',
  'mousemove',
  'mouseup',
  'pointertap',
  'pointerdown',
  'pointermove',
  'pointerup',
];

/**
 * pixi fires its touch events for fingers only; views bind the pointer event of the same
 * meaning so a mouse plays as well as a finger. Widgets must not emit events of these names.
 */
export const TOUCH_TO_POINTER: Readonly<Record<string, string>> = {
  tap: 'pointertap',
  touchstart: 'pointerdown',
  touchmove: 'pointermove',
  touchend: 'pointerup',
  touchendoutside: 'pointerupoutside',
};

export type Builder<T extends Container = Container> = (view: T) => Container[];
type Attributes = string | null | undefined;
type Bag = Record<string, unknown>;

function className(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return (value as { constructor?: { name?: string } }).constructor?.name || typeof value;
}

const NUMBER = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

function isPoint(value: unknown): value is { x: number; y: number; set(x: number, y: number): void } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'x' in value &&
    'y' in value &&
    typeof (value as { set?: unknown }).set === 'function'
  );
}

/** Sets a property reached by a dotted path; a point-valued property gets the value on both axes. */
export function setPropertyPath(node: object, path: string, value: number | boolean): void {
  const keys = path.split('.');
  let current: unknown = node;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (typeof current !== 'object' || current === null || !(key in current)) {
      throw new Error(`qavu: Property ${path} is not in ${className(current)}`);
    }
    const bag = current as Bag;
    if (i < keys.length - 1) {
      current = bag[key];
      continue;
    }
    const slot = bag[key];
    if (isPoint(slot) && typeof value === 'number') slot.set(value, value);
    else bag[key] = value;
  }
}

function markerOf(node: Container): TemplateMarker {
  return (node._qavu_ ??= {});
}

/** Applies an attribute string: "#name", "@event=method" and "key=value" tokens. */
export function parseAttributes(node: Container, attributes: string): void {
  for (const token of attributes.split(' ')) {
    if (token === '') continue;
    const first = token[0];
    if (first === '#') {
      node._name_ = token.slice(1);
      node.label = node._name_;
    } else if (first === '@') {
      (markerOf(node).events ??= []).push(token.slice(1));
    } else {
      const eq = token.indexOf('=');
      const raw = token.slice(eq + 1);
      if (eq < 1 || (raw !== 'true' && raw !== 'false' && !NUMBER.test(raw))) {
        throw new Error(`qavu: ${token} is invalid in ${className(node)}`);
      }
      const value = raw === 'true' ? true : raw === 'false' ? false : Number(raw);
      setPropertyPath(node, token.slice(0, eq), value);
    }
  }
}

/** The first node named "slot", searching the list and then, depth first, the slots the nodes were handed. */
export function findSlot(list: readonly Container[]): Container | null {
  for (const node of list) {
    if (node._name_ === 'slot') return node;
    const slots = node._qavu_?.slots;
    if (slots) {
      const found = findSlot(slots);
      if (found) return found;
    }
  }
  return null;
}

function isEmptyMember(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === '';
}

/** Makes named nodes members of their owner and binds their events to its methods. */
export function collectMembers(list: readonly Container[], owner: object): void {
  const bag = owner as Bag;
  for (const node of list) {
    const marker = node._qavu_;
    if (!marker) continue;
    const name = node._name_;
    if (name) {
      const held = bag[name];
      if (Array.isArray(held)) held.push(node);
      else if (!isEmptyMember(held)) {
        throw new Error(`qavu: duplicate members! please set ${className(owner)}.${name}=[]`);
      } else bag[name] = node;
    }
    if (marker.events) bindEvents(node, marker.events, owner);
    if (marker.slots) collectMembers(marker.slots, owner);
    delete node._qavu_;
  }
}

/** Subscribes each "event=method" of the node to the owner's method, run on the owner. */
export function bindEvents(node: Container, events: readonly string[], owner: object): void {
  const bag = owner as Bag;
  for (const text of events) {
    const eq = text.indexOf('=');
    if (eq < 1) throw new Error(`qavu: ${text} is invalid in ${className(owner)}`);
    const event = text.slice(0, eq);
    const methodName = text.slice(eq + 1);
    const method = methodName ? bag[methodName] : undefined;
    if (typeof method !== 'function') throw new Error(`qavu: Function ${methodName} is undefined`);
    if (TOUCH_EVENTS.includes(event)) node.eventMode = 'static';
    node.on(TOUCH_TO_POINTER[event] ?? event, method as (...args: unknown[]) => void, owner);
  }
}

/** Builds the target's children, fills its slot and collects members; then applies its own attributes. */
export function applyTemplate<T extends Container>(
  target: T,
  attributes?: Attributes,
  slots?: Container[] | null,
  builder?: Builder<T> | null,
): T {
  const marker: TemplateMarker = {};
  target._qavu_ = marker;
  if (builder) {
    const children = builder(target);
    if (children.length > 0) target.addChild(...children);
    if (slots && slots.length > 0) {
      marker.slots = slots;
      const slot = findSlot(children);
      if (!slot) throw new Error('qavu: no #slot in template');
      slot.addChild(...slots);
    }
    collectMembers(children, target);
  } else if (slots && slots.length > 0) {
    marker.slots = slots;
    target.addChild(...slots);
  }
  if (attributes) parseAttributes(target, attributes);
  return target;
}

/**
 * The usual way to build a view class: call it once the view's fields exist (at the end of
 * its constructor, or on the new object); a field initialised to null receives the member of
 * that name, a field initialised to [] collects every member of that name in order.
 */
export function composeView<T extends Container>(view: T, attributes?: Attributes, builder?: Builder<T> | null): T {
  return applyTemplate(view, attributes, null, builder);
}

/** A plain container; its children are slots: added to it, their members go to the owner. */
export function newContainer(attributes?: Attributes | Container[], children?: Container[]): Container {
  if (Array.isArray(attributes)) return applyTemplate(new Container(), null, attributes);
  return applyTemplate(new Container(), attributes, children);
}

/** A sprite of a loaded frame or picture, or an empty one to get its texture later. */
export function newSprite(
  attributes?: Attributes,
  texture?: string | Container[] | null,
  children?: Container[],
): Sprite {
  let name: string | null = null;
  let slots: Container[] | undefined = children;
  if (Array.isArray(texture)) slots = texture;
  else if (typeof texture === 'string') name = texture;
  const sprite = name === null ? new Sprite() : new Sprite(getTexture(name));
  return applyTemplate(sprite, attributes, slots);
}

/** A text with its own copy of the default style, merged with the given one. */
export function newText(attributes?: Attributes, text?: string | TextStyleOptions, style?: TextStyleOptions): Text {
  let content = '';
  let options: TextStyleOptions | undefined = style;
  if (typeof text === 'string') content = text;
  else if (text && style === undefined) options = text;
  return applyTemplate(new Text({ text: content, style: new TextStyle(options) }), attributes);
}

export function newGraphics(attributes?: Attributes): Graphics {
  return applyTemplate(new Graphics(), attributes);
}

/** An animated sprite of the named frames in order. */
export function newAnimatedSprite(attributes: Attributes, textures: readonly string[]): AnimatedSprite {
  const sprite = new AnimatedSprite(textures.map(getTexture));
  return attributes ? applyTemplate(sprite, attributes) : sprite;
}
