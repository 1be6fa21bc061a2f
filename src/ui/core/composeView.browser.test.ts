import { describe, expect, it } from 'vitest';
import { AnimatedSprite, Cache, Container, FederatedEvent, Sprite, Texture } from 'pixi.js';
import { sceneLayer } from '../core/layers';
import { tapAt, testStage } from '../testing/testStage';
import {
  TOUCH_TO_POINTER,
  applyTemplate,
  composeView,
  newAnimatedSprite,
  newContainer,
  newGraphics,
  newSprite,
  newText,
} from './composeView';
import { LayoutAnchor, relativeOffset } from './layoutAnchor';
import { newLayoutBox } from './layoutBox';

/**
 * The owner that the templates fill. A field's starting value matters: null takes a single node,
 * while an empty list collects every node of that name. The two methods are the handlers that
 * attributes refer to by name.
 */
class Panel extends Container {
  box: Container | null = null;
  _skin: Sprite | null = null;
  _label: Container | null = null;
  titleText: Container | null = null;
  itemRef: Container[] = [];
  taps: unknown[] = [];
  closes = 0;

  onTap(event: unknown): void {
    this.taps.push(event);
  }

  onClose(): void {
    this.closes++;
  }
}

describe('members', () => {
  it('collects names from nested containers into the view that wrote them', () => {
    // _skin sits inside box but is filed on the panel, because the panel's template wrote it; box
    // is a plain container and gets no member.
    const panel = composeView(new Panel(), null, () => [
      newContainer('#box', [newSprite('#_skin'), newContainer('#_label')]),
    ]);
    expect(panel.box).toBeInstanceOf(Container);
    expect(panel._skin).toBeInstanceOf(Sprite);
    expect(panel._skin!.parent).toBe(panel.box);
    expect(panel._label!._name_).toBe('_label');
    // Nothing is left pending on the box once the panel has taken its members.
    expect(panel.box!._qavu_).toBeUndefined();
  });

  it('a field set to an empty list collects every member of that name in template order', () => {
    // The unnamed container's children are collected where it stands, so 2 and 3 come before 4.
    const panel = composeView(new Panel(), null, () => [
      newContainer('#itemRef x=1'),
      newContainer([newContainer('#itemRef x=2'), newContainer('#itemRef x=3')]),
      newContainer('#itemRef x=4'),
    ]);
    expect(panel.itemRef.map((node) => node.x)).toEqual([1, 2, 3, 4]);
  });

  it('a second node of one name is a duplicate unless the field is a list', () => {
    // titleText starts as null, so the second node has nowhere to go; the message tells the reader
    // to make the field a list.
    expect(() =>
      composeView(new Panel(), null, () => [newContainer('#titleText'), newContainer('#titleText')]),
    ).toThrow('qavu: duplicate members! please set Panel.titleText=[]');
  });

  it('slot children go into the node named slot and their members to their writer', () => {
    class Frame extends Container {
      slot: Container | null = null;
    }
    // The frame's own template supplies bg and slot, and the children handed in are added under
    // slot.
    const makeFrame = (slots: Container[]) =>
      applyTemplate(new Frame(), null, slots, () => [newContainer('#bg', [newContainer('#slot')])]);
    // titleText passes through the frame but is written in the panel's template, so it is the
    // panel that receives it, while its parents are slot and then bg.
    const panel = composeView(new Panel(), null, () => [makeFrame([newContainer('#titleText')])]);
    expect(panel.titleText!.parent!._name_).toBe('slot');
    expect(panel.titleText!.parent!.parent!._name_).toBe('bg');
  });

  it('slots without a slot node in the template fail', () => {
    // Throwing here keeps a slot child from vanishing without notice when the template has no
    // place for it.
    expect(() => applyTemplate(new Container(), null, [new Container()], () => [newContainer('#box')])).toThrow(
      'qavu: no #slot in template',
    );
  });

  it('the name stays on the node for tap handlers and shows as its label', () => {
    const node = newContainer('#roleRef');
    expect(node._name_).toBe('roleRef');
    expect(node.label).toBe('roleRef');
    // A container made directly reads an empty string, not undefined, so a handler can compare
    // names without a check.
    expect(new Container()._name_).toBe('');
  });
});

describe('properties', () => {
  // Each row holds an attribute string, a reader and the value it should give. One number sets
  // both axes of a point, while a dotted key sets one of them; extra spaces are ignored, and of
  // two equal keys the last wins. 16711680 is 255 * 65536, which is 0xff0000.
  it.each([
    ['x=-10', (n: Sprite) => n.x, -10],
    ['alpha=0.5', (n: Sprite) => n.alpha, 0.5],
    ['anchor=0.5', (n: Sprite) => [n.anchor.x, n.anchor.y], [0.5, 0.5]],
    ['anchor.x=0.5', (n: Sprite) => [n.anchor.x, n.anchor.y], [0.5, 0]],
    ['scale=0.7', (n: Sprite) => [n.scale.x, n.scale.y], [0.7, 0.7]],
    ['visible=false', (n: Sprite) => n.visible, false],
    ['interactive=true', (n: Sprite) => n.eventMode, 'static'],
    ['tint=16711680', (n: Sprite) => n.tint, 0xff0000],
    ['  x=3   y=4 ', (n: Sprite) => [n.x, n.y], [3, 4]],
    ['x=1 x=2', (n: Sprite) => n.x, 2],
  ])('"%s"', (attributes, read, expected) => {
    expect(read(newSprite(attributes))).toEqual(expected);
  });

  // The last row names ObservablePoint, not Sprite: the path is followed as far as the anchor,
  // which has no z.
  it.each([
    ['x', 'qavu: x is invalid in Sprite'],
    ['=5', 'qavu: =5 is invalid in Sprite'],
    ['x=left', 'qavu: x=left is invalid in Sprite'],
    ['anchro=1', 'qavu: Property anchro is not in Sprite'],
    ['anchor.z.w=1', 'qavu: Property anchor.z.w is not in ObservablePoint'],
  ])('"%s" fails', (attributes, message) => {
    expect(() => newSprite(attributes)).toThrow(message);
  });

  it('a container has no anchor', () => {
    expect(() => newContainer('anchor=0.5')).toThrow('qavu: Property anchor is not in Container');
  });

  it('a sprite keeps its displayed size when its texture changes', () => {
    // Pixi remembers a size set through width and height and rescales when the texture changes, so
    // a size written in the attributes survives a later texture.
    const sprite = newSprite('width=40 height=20');
    sprite.texture = Texture.WHITE;
    expect([sprite.width, sprite.height]).toEqual([40, 20]);
  });
});

describe('events', () => {
  it('a touch event binds the pointer event of the same meaning and makes the node interactive', async () => {
    // The one test here on a real stage; making it is the slow part.
    const app = await testStage();
    // Once textured, the sprite covers x from 100 to 180 and y from 200 to 240.
    const panel = composeView(new Panel(), null, () => [newSprite('#_skin x=100 y=200 width=80 height=40 @tap=onTap')]);
    const skin = panel._skin!;
    skin.texture = Texture.WHITE;
    expect(skin.eventMode).toBe('static');
    sceneLayer.addChild(panel);
    app.renderer.render(app.stage);
    // 50 lies left of the sprite and 140 is its middle, so one of the two taps counts.
    tapAt(app, 50, 220);
    tapAt(app, 140, 220);
    sceneLayer.removeChild(panel);
    expect(panel.taps).toHaveLength(1);
    expect(panel.taps[0]).toBeInstanceOf(FederatedEvent);
    expect((panel.taps[0] as FederatedEvent).target).toBe(skin);
  });

  it('a widget event binds as it is and leaves interactivity alone', () => {
    const panel = composeView(new Panel(), null, () => [newContainer('#box @close=onClose')]);
    expect(panel.box!.interactive).toBe(false);
    // Emitting directly skips hit testing, and so works on a node that is not interactive. The
    // cast is for the types, which do not list this event name.
    panel.box!.emit('close' as never);
    // The count rises on the panel, so the handler ran with the panel as its this.
    expect(panel.closes).toBe(1);
  });

  it.each([
    ['tap', 'pointertap'],
    ['touchstart', 'pointerdown'],
    ['touchmove', 'pointermove'],
    ['touchend', 'pointerup'],
    ['touchendoutside', 'pointerupoutside'],
  ])('%s listens to %s', (touch, pointer) => {
    expect(TOUCH_TO_POINTER[touch]).toBe(pointer);
    const panel = composeView(new Panel(), null, () => [newContainer(`#box @${touch}=onTap`)]);
    // Counting under the pointer name shows that the touch name was translated before binding.
    expect(panel.box!.listenerCount(pointer as never)).toBe(1);
  });

  // A missing method fails while the view is composed, not at the first tap. With nothing after
  // the equals sign the method name is empty, hence the two spaces in the last message.
  it.each([
    ['@=onTap', 'qavu: =onTap is invalid in Panel'],
    ['@tap', 'qavu: tap is invalid in Panel'],
    ['@tap=onMissing', 'qavu: Function onMissing is undefined'],
    ['@tap=', 'qavu: Function  is undefined'],
  ])('"%s" fails', (attributes, message) => {
    expect(() => composeView(new Panel(), null, () => [newContainer(attributes)])).toThrow(message);
  });

  it("a top-level view's own tokens wait for an owner", () => {
    const view = composeView(new Panel(), '#panel @tap=onTap x=5');
    expect(view.x).toBe(5);
    // The property is applied at once, but the event is kept as text without its @, since no
    // enclosing view has yet supplied the method. Until then the view is not interactive either.
    expect(view._qavu_?.events).toEqual(['tap=onTap']);
    expect(view.interactive).toBe(false);
  });
});

describe('builders', () => {
  it('texts copy the default style under their own', () => {
    const a = newText('#t', '道', { fontSize: 40 });
    // The text may be left out: the second argument is then taken as the style, and the text is
    // empty.
    const b = newText(null, { fill: 0xff0000 });
    expect(a.text).toBe('道');
    expect(a.style.fontSize).toBe(40);
    expect(b.text).toBe('');
    // Separate style objects, so restyling one text cannot change another.
    expect(b.style).not.toBe(a.style);
  });

  it('a sprite of an unknown frame fails with its name', () => {
    expect(() => newSprite(null, 'nowhere.png')).toThrow('no texture: nowhere.png');
  });

  it('graphics take attributes', () => {
    expect(newGraphics('y=7').y).toBe(7);
  });

  it('an animated sprite plays the named frames in order; attributes only when given', () => {
    Cache.set('probe_a.png', Texture.WHITE);
    // Two different textures, so that the order of the frames can be told apart below.
    Cache.set('probe_b.png', Texture.EMPTY);
    try {
      const sprite = newAnimatedSprite('x=5', ['probe_b.png', 'probe_a.png']);
      expect(sprite).toBeInstanceOf(AnimatedSprite);
      expect(sprite.textures.map((t) => t === Texture.WHITE)).toEqual([false, true]);
      expect(sprite.x).toBe(5);
      expect(newAnimatedSprite(null, ['probe_a.png']).x).toBe(0);
      // One unknown frame fails the whole sprite, even after a known one.
      expect(() => newAnimatedSprite(null, ['probe_a.png', 'nowhere.png'])).toThrow('no texture: nowhere.png');
    } finally {
      // The cache is global, so the probes are removed even when an expectation above throws.
      Cache.remove('probe_a.png');
      Cache.remove('probe_b.png');
    }
  });
});

describe('layout', () => {
  // 0.5 and -0.25 are taken as shares of the size, 0.5 * 600 = 300 and -0.25 * 720 = -180, while 1
  // and -3 come back as plain offsets. So 1 means one unit, not the full size.
  it.each([
    [0.5, 600, 300],
    [1, 600, 1],
    [-0.25, 720, -180],
    [0, 600, 0],
    [-3, 600, -3],
  ])('relativeOffset(%s, %s) is %s', (value, size, expected) => {
    expect(relativeOffset(value, size)).toBe(expected);
  });

  it('a horizontal box skips hidden children', () => {
    // Children 1 and 3 are hidden, which leaves four to place.
    const children = Array.from({ length: 6 }, (_, i) => newContainer(i === 1 || i === 3 ? 'visible=false' : null));
    newLayoutBox(null, { width: 74 }, children);
    // Hidden children use up no place, so the steps run 0 to 3 times 74 without a gap.
    expect(children.filter((c) => c.visible).map((c) => c.x)).toEqual([0, 74, 148, 222]);
  });

  it('a grid of one column stacks every child', () => {
    const children = Array.from({ length: 6 }, () => newContainer());
    newLayoutBox(null, { height: 54, column: 1 }, children);
    // With one column each child starts a new row, the last at 5 * 54 = 270.
    expect(children.map((c) => c.y)).toEqual([0, 54, 108, 162, 216, 270]);
  });

  it('a box without options fails once it has children', () => {
    // With no children there is nothing to place, so the missing sizes go unnoticed until one is
    // added.
    expect(newLayoutBox(null, {}).children).toHaveLength(0);
    expect(() => newLayoutBox(null, {}, [newContainer()])).toThrow('options missing!');
  });

  it('anchors place a node against the box, counting its pivot', () => {
    const node = newGraphics();
    node.rect(0, 0, 100, 40).fill(0);
    // The pivot moves the drawing 10 to the left of the node's x, which the anchor has to add
    // back.
    node.pivot.set(10, 0);
    const anchor = new LayoutAnchor(node, 720, 1280);
    // The right edge ends 20 from the box's edge: 720 - 20 - 100 + 10 = 610. The bottom gap of 0.5
    // is half of 1280, so y is 1280 - 640 - 40 = 600.
    anchor.right(20).bottom(0.5);
    expect([node.x, node.y]).toEqual([720 - 120 + 10, 1280 - (640 + 40)]);
    anchor.center();
    // (720 - 100) / 2 + 10 = 320 and (1280 - 40) / 2 = 620; centring replaces both earlier
    // positions.
    expect([node.x, node.y]).toEqual([320, 620]);
  });
});
