/*
 * Paints the layers of a portrait, one variant of one part per call, as vector shapes on a canvas
 * context. `paintFacePart` picks the painter by part number; the painter asks `faceQuality` for
 * the variant's rank, which the formulas read as 0 for plain to 1 for fine, and derives sizes,
 * colours and trimmings from it. Remaining variety comes from the variant number and from
 * generators seeded by strings such as `eyes0_3`, so a variant looks the same each time it is
 * drawn. Layers match only because they use the same anchors and, for the two hair layers, the
 * same style and colour helpers.
 */
import { faceQuality } from '../../../content/art/faceRanks';
import { mix, rgba, rng, seedOf, type Ctx } from '../paint/brush';
import { darken, lighten } from '../paint/icons';

// Every part is a 100 × 100 layer on one shared frame: head centred at x 50, hairline near
// y 22, eyes on y 45, mouth near y 60, chin near y 68, shoulders from y 78 down.
const CX = 50;
/**
 * The face is widest at this height, and brows, eyes and ears are all placed from it, so moving it
 * moves them together.
 */
const EYE_Y = 45;

/** Hair colour of hairstyle n; the front and back layers of one number share it. */
function hairColour(sex: number, n: number, q: number): string {
  // The seed names no layer, which is what gives front and back hair the same colour. Both callers
  // must also pass the same `q`, or one layer could turn silver alone.
  const r = rng(seedOf(`hair${sex}_${n}`));
  if (q > 0.9 && n % 2 === 1) return '#d9dde3'; // silver, the look of an old immortal's disciple
  const pool = ['#1b1716', '#221a17', '#2b211c', '#1a1a22', '#3a2a20', '#151314'];
  // Scales the random number to an index: 0.4 × 6 = 2.4 picks entry 2.
  return pool[Math.floor(r() * pool.length)]!;
}

interface FaceGeometry {
  /**
   * Half the width at eye level; the ears are placed from it too.
   */
  halfWidth: number;
  /**
   * Share of `halfWidth` that pulls the lower cheek curve outwards; larger values give a squarer
   * jaw.
   */
  jaw: number;
  chinY: number;
  /**
   * Narrows the flat of the chin, whose half-width is `halfWidth * (1 - pointy) * 0.5`: at a
   * half-width of 18, 0.3 gives 6.3 and 0.8 gives 1.8.
   */
  pointy: number;
}

function faceGeometry(sex: number, n: number): FaceGeometry {
  const q = faceQuality(sex, 5, n);
  // The order of the `r()` calls is part of the look: the first decides broad or narrow, the next
  // two go to width and jaw. A call added in between would reshape existing faces. The call for
  // the chin happens on plain faces alone and comes last, so it shifts nothing.
  const r = rng(seedOf(`shape${sex}_${n}`));
  // fine faces are oval with a soft point; plain ones are broad, square or long
  const broad = (1 - q) * (r() < 0.5 ? 1 : -0.6);
  // For a female face at quality 1 the half-width lies between 17 and 18.2. At quality 0 it is
  // 20.5 to 21.7 when broad, or 14.9 to 16.1 when narrow.
  return {
    halfWidth: (sex === 0 ? 17 : 18.5) + broad * 3.5 + r() * 1.2,
    jaw: 0.55 + (1 - q) * 0.4 * r() + (sex === 1 ? 0.12 : 0),
    chinY: 68 + (q < 0.3 && r() < 0.5 ? 3 : 0) + (sex === 1 ? 1 : 0),
    pointy: 0.3 + q * 0.5,
  };
}

function skinTone(sex: number, n: number): string {
  const q = faceQuality(sex, 5, n);
  const r = rng(seedOf(`skin${sex}_${n}`));
  const fine = ['#f8e1cc', '#f5dcc4', '#f2d6bd', '#f7e4d4'];
  const plain = ['#e3bf98', '#d9b48c', '#e8b89c', '#dcc09a'];
  // Fine faces take a fine swatch as it is. The others blend a plain swatch with the first fine
  // one by `q`, so skin gets fairer as quality rises towards 0.5.
  return q > 0.5 ? fine[Math.floor(r() * fine.length)]! : mix(plain[Math.floor(r() * plain.length)]!, fine[0]!, q);
}

/**
 * Leaves a closed outline as the current path for the caller to fill and stroke. It runs from the
 * top down the right side, across the chin and up the left, and each left point mirrors a right
 * one, so both halves must be changed together.
 */
function facePath(ctx: Ctx, g: FaceGeometry): void {
  const { halfWidth: hw, jaw, chinY, pointy } = g;
  const top = 20;
  ctx.beginPath();
  ctx.moveTo(CX, top);
  ctx.bezierCurveTo(CX + hw * 0.9, top, CX + hw, top + 10, CX + hw, EYE_Y);
  // With a half-width of 18, jaw 0.55, chin at 68 and `pointy` 0.8, this curve leaves the cheek at
  // (68, 45) and ends beside the chin at (51.8, 67).
  ctx.bezierCurveTo(CX + hw, EYE_Y + 10, CX + hw * jaw + 4, chinY - 6, CX + hw * (1 - pointy) * 0.5, chinY - 1);
  ctx.quadraticCurveTo(CX, chinY + 1, CX - hw * (1 - pointy) * 0.5, chinY - 1);
  ctx.bezierCurveTo(CX - hw * jaw - 4, chinY - 6, CX - hw, EYE_Y + 10, CX - hw, EYE_Y);
  ctx.bezierCurveTo(CX - hw, top + 10, CX - hw * 0.9, top, CX, top);
  ctx.closePath();
}

/** Face part 5: the face shape, with ears and neck. */
function paintFaceShape(ctx: Ctx, sex: number, n: number): void {
  const q = faceQuality(sex, 5, n);
  const g = faceGeometry(sex, n);
  const skin = skinTone(sex, n);
  const shadow = darken(skin, 0.18);
  const line = darken(skin, 0.45);
  // neck
  ctx.fillStyle = shadow;
  // The neck starts above the chin, and the face painted later hides its top. The skin strip is 1
  // narrower on each side, which leaves a shaded edge.
  ctx.fillRect(CX - 7.5, 58, 15, 26);
  ctx.fillStyle = skin;
  ctx.fillRect(CX - 6.5, 58, 13, 26);
  // ears
  for (const s of [-1, 1]) {
    ctx.fillStyle = skin;
    ctx.beginPath();
    ctx.ellipse(CX + s * (g.halfWidth + 1), EYE_Y + 3, 3.4, 6, s * 0.15, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = rgba(line, 0.6);
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  // The path stays current while the gradient is built, so the fill and the stroke below both use
  // it.
  facePath(ctx, g);
  const grad = ctx.createLinearGradient(CX - g.halfWidth, 0, CX + g.halfWidth, 0);
  grad.addColorStop(0, shadow);
  grad.addColorStop(0.25, skin);
  grad.addColorStop(0.75, skin);
  grad.addColorStop(1, shadow);
  ctx.fillStyle = grad;
  ctx.fill();
  ctx.strokeStyle = rgba(line, 0.85);
  ctx.lineWidth = 1.2;
  ctx.stroke();
  // cheeks: rosy on fine faces, blotchy on plain ones
  const r = rng(seedOf(`cheek${sex}_${n}`));
  // Between 0.2 and 0.45 a face gets neither blush nor spots.
  if (q > 0.45) {
    for (const s of [-1, 1]) {
      const cg = ctx.createRadialGradient(CX + s * 10, 54, 0, CX + s * 10, 54, 6);
      cg.addColorStop(0, rgba('#f08a8a', sex === 0 ? 0.28 + q * 0.15 : 0.12));
      // Ends in the same colour at zero alpha, so the square filled below shows no edge. The
      // radius of 6 just fits the 12 × 12 square.
      cg.addColorStop(1, rgba('#f08a8a', 0));
      ctx.fillStyle = cg;
      ctx.fillRect(CX + s * 10 - 6, 48, 12, 12);
    }
  } else if (q < 0.2) {
    ctx.fillStyle = rgba('#6a4a32', 0.55);
    // Scatters six spots over x 38 to 62 and y 50 to 56, across the cheeks and nose.
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      ctx.arc(CX - 12 + r() * 24, 50 + r() * 6, 0.7, 0, Math.PI * 2);
      ctx.fill();
    }
    if (r() < 0.6) {
      ctx.beginPath();
      ctx.arc(CX + 9, 58, 1.2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** Face part 3: brows, eyes and nose. */
function paintEyes(ctx: Ctx, sex: number, n: number): void {
  const q = faceQuality(sex, 3, n);
  const r = rng(seedOf(`eyes${sex}_${n}`));
  const shape = n % 4; // 0 almond, 1 round, 2 upturned, 3 narrow
  const eyeW = 4.2 + q * 2.2 + (shape === 1 ? 0.4 : 0);
  const eyeH = (shape === 3 ? 1.6 : shape === 1 ? 3.4 : 2.6) + q * 0.8;
  // Fine eyes sit exactly 8.5 from the middle. At quality 0 the distance varies from 7.6 to 10.6,
  // so plain faces look close-set or wide-set.
  const gap = 8.5 + (1 - q) * (r() - 0.3) * 3;
  const tilt = shape === 2 ? -0.18 : shape === 3 ? 0.08 : 0;
  const iris = q > 0.85 && n % 3 === 0 ? '#6a3a1a' : q > 0.7 ? '#2a1a14' : '#151010';
  const browColour = '#1f1814';
  const browThick = sex === 1 ? 2 + (1 - q) * 1.6 : 1.1 + (1 - q) * 1.2;
  for (const s of [-1, 1]) {
    const ex = CX + s * gap;
    // brow
    const browLift = sex === 1 ? (n % 3) - 1 : 1 + q;
    ctx.strokeStyle = browColour;
    ctx.lineCap = 'round';
    ctx.lineWidth = browThick;
    ctx.beginPath();
    ctx.moveTo(ex - s * 5.5, EYE_Y - 6.5);
    ctx.quadraticCurveTo(
      ex + s * 0.5,
      EYE_Y - 8.5 - browLift * 0.8,
      ex + s * 6.5,
      EYE_Y - 6.5 - (sex === 1 ? browLift * 0.8 : -0.5),
    );
    ctx.stroke();
    // eye white and iris
    ctx.save();
    ctx.translate(ex, EYE_Y);
    // Turning by `s * tilt` mirrors the slant: with -0.18 both outer corners rise, with 0.08 both
    // sink a little.
    ctx.rotate(s * tilt);
    ctx.beginPath();
    ctx.ellipse(0, 0, eyeW, eyeH, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#fbf8f2';
    ctx.fill();
    // The iris can be taller than a narrow eye, such as radius 2.2 against a half-height of 1.6 at
    // quality 0. The clip keeps it inside the white, and the `restore` below has to lift it before
    // the lid is drawn.
    ctx.clip();
    ctx.fillStyle = iris;
    ctx.beginPath();
    ctx.arc(s * 0.3, 0.3, Math.min(eyeH + 0.6, 2.2 + q * 1.3), 0, Math.PI * 2);
    ctx.fill();
    if (q > 0.35) {
      ctx.fillStyle = 'rgba(255,255,255,0.95)';
      ctx.beginPath();
      // The 0.9 is not multiplied by `s`, so the glint sits on the same side in both eyes, as
      // light from one direction would.
      ctx.arc(s * 0.3 + 0.9, -0.8, 0.5 + q * 0.6, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
    // upper lid line, lashes on fine female eyes
    ctx.save();
    ctx.translate(ex, EYE_Y);
    ctx.rotate(s * tilt);
    ctx.strokeStyle = '#1a1210';
    ctx.lineWidth = 1.2 + q * 0.6;
    ctx.beginPath();
    // Canvas y grows downwards, so angles from 1.05π to 1.95π trace the upper edge and stop just
    // short of the corners.
    ctx.ellipse(0, 0, eyeW, eyeH, 0, Math.PI * 1.05, Math.PI * 1.95);
    ctx.stroke();
    if (sex === 0 && q > 0.5) {
      ctx.lineWidth = 0.9;
      ctx.beginPath();
      // Starts at the outer corner: `s * eyeW` points away from the nose for either eye.
      ctx.moveTo(s * eyeW, -0.4);
      ctx.lineTo(s * (eyeW + 1.8), -1.8);
      ctx.stroke();
    }
    if (q < 0.25) {
      // heavy lower lids on the plainest eyes
      ctx.strokeStyle = 'rgba(90,60,40,0.6)';
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      ctx.ellipse(0, 1.5, eyeW * 0.9, eyeH, 0, Math.PI * 0.15, Math.PI * 0.85);
      ctx.stroke();
    }
    ctx.restore();
  }
  // nose
  ctx.strokeStyle = 'rgba(120,70,50,0.7)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Plain noses are drawn as a broad base with two nostrils, the others as a single line down the
  // bridge. Either way the path is stroked once, after the branch.
  if (q < 0.3) {
    ctx.moveTo(CX - 3, 53);
    ctx.quadraticCurveTo(CX, 55.5, CX + 3, 53);
    ctx.moveTo(CX - 3.2, 52.5);
    ctx.arc(CX - 2.6, 53, 0.8, 0, Math.PI * 2);
    ctx.moveTo(CX + 3.4, 53);
    ctx.arc(CX + 2.6, 53, 0.8, 0, Math.PI * 2);
  } else {
    ctx.moveTo(CX + 0.5, 48);
    ctx.quadraticCurveTo(CX + 1.6, 52, CX - 0.4, 53.5);
  }
  ctx.stroke();
}

/** Face part 2: the mouth. */
function paintMouth(ctx: Ctx, sex: number, n: number): void {
  const q = faceQuality(sex, 2, n);
  const r = rng(seedOf(`mouth${sex}_${n}`));
  // Half the mouth's width: 6.2 to 7 at quality 0, 3.2 to 4 at quality 1.
  const w = 3.2 + (1 - q) * 3 + r() * 0.8;
  const y = 60;
  // Ranges from -0.6 to 2.2. Positive values raise the corners and lower the middle of the line; a
  // number divisible by 3 at quality 0 gives -0.6 and so a slight frown.
  const smile = (n % 3) - 0.6 + q * 0.8;
  const lip = sex === 0 ? mix('#b85a5a', '#e0506a', q) : mix('#9a5a4a', '#b86a5a', q);
  ctx.strokeStyle = darken(lip, 0.35);
  ctx.lineCap = 'round';
  ctx.lineWidth = 1.1;
  // Male mouths of quality 0.45 or less skip the lips and consist of the line alone, which is
  // drawn in every case.
  if (q > 0.45 || sex === 0) {
    // full lips
    ctx.fillStyle = lip;
    ctx.beginPath();
    ctx.moveTo(CX - w, y);
    ctx.quadraticCurveTo(CX - w * 0.4, y - 1.6 - q * 0.4, CX, y - 0.6);
    ctx.quadraticCurveTo(CX + w * 0.4, y - 1.6 - q * 0.4, CX + w, y);
    ctx.quadraticCurveTo(CX, y + 2.4 + (1 - q) * 1.2 + smile * 0.4, CX - w, y);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(CX - w, y - smile * 0.4);
  ctx.quadraticCurveTo(CX, y + smile * 0.9, CX + w, y - smile * 0.4);
  ctx.stroke();
  if (q < 0.2) {
    // a crooked or gap-toothed mouth for the plainest
    ctx.fillStyle = '#fbf8f2';
    // Painted after the mouth line so that the pale patch shows on top of it.
    ctx.fillRect(CX - 1.5, y - 0.2, 1.4, 1.6);
  }
}

/** Face part 4: the robe over the shoulders. */
const robeColours: readonly [string, string][] = [
  ['#2f7a68', '#f3e5c4'],
  ['#8c3a20', '#f3e5c4'],
  ['#3b5a8a', '#e9eef5'],
  ['#f1ece0', '#2f7a68'],
  ['#23272c', '#c9a25a'],
  ['#5b3a76', '#ecd29a'],
  ['#7a6a2a', '#f3e5c4'],
  ['#9a4a5a', '#f8e9c5'],
  ['#4f6b3c', '#e8e0c8'],
  ['#6f9fa3', '#ffffff'],
  ['#b8321f', '#ecd29a'],
  ['#43505e', '#d0d6dc'],
  ['#c8b48a', '#5a2314'],
  ['#2e3a5a', '#c9a25a'],
  ['#e6a0b0', '#ffffff'],
];

function paintClothes(ctx: Ctx, sex: number, n: number): void {
  // Male robes start 7 entries further on, so number 1 is the first pair for a female and the
  // eighth for a male. Variants count from 1, hence the `n - 1`.
  const [body, trim] = robeColours[(n - 1 + sex * 7) % robeColours.length]!;
  const r = rng(seedOf(`robe${sex}_${n}`));
  // With 15 colour pairs, numbers 1 to 15 give 0 and 16 to 30 give 1. Number 16 thus repeats the
  // colours of number 1, and the mantle sets them apart; changing the length of the colour list
  // moves this boundary.
  const style = Math.floor((n - 1) / robeColours.length); // 0 cross collar, 1 layered with an outer mantle
  const shoulderY = 80;
  const span = sex === 1 ? 44 : 40;
  // body
  ctx.beginPath();
  ctx.moveTo(CX - 8, 70);
  ctx.quadraticCurveTo(CX - span * 0.7, shoulderY - 4, CX - span, shoulderY + 8);
  // Flares 4 beyond the shoulder on each side: a male robe runs from x 2 to x 98 at the bottom
  // edge, just inside the layer.
  ctx.lineTo(CX - span - 4, 100);
  ctx.lineTo(CX + span + 4, 100);
  ctx.lineTo(CX + span, shoulderY + 8);
  ctx.quadraticCurveTo(CX + span * 0.7, shoulderY - 4, CX + 8, 70);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 70, 0, 100);
  g.addColorStop(0, lighten(body, 0.12));
  g.addColorStop(1, darken(body, 0.25));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = darken(body, 0.5);
  ctx.lineWidth = 1.2;
  ctx.stroke();
  // cross collar: the under lapel runs in from the right, the over lapel crosses it from
  // the left shoulder down to the right side, each edged by the white under-robe
  ctx.lineCap = 'butt';
  ctx.strokeStyle = '#f7f3ea';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(CX + 8, 69);
  ctx.lineTo(CX - 1, 82);
  ctx.stroke();
  ctx.strokeStyle = trim;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(CX + 9.5, 69);
  ctx.lineTo(CX + 0.5, 82);
  ctx.stroke();
  // This panel must come between the two lapels. Its right edge is at about x 50.6 where the under
  // lapel ends at (49, 82), so it covers that end and the collar appears to cross over.
  ctx.fillStyle = darken(body, 0.05);
  ctx.beginPath();
  ctx.moveTo(CX - 9, 69);
  ctx.lineTo(CX + 14, 100);
  ctx.lineTo(CX - 30, 100);
  ctx.lineTo(CX - 14, 74);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#f7f3ea';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(CX - 8, 68);
  ctx.lineTo(CX + 14, 100);
  ctx.stroke();
  ctx.strokeStyle = trim;
  ctx.lineWidth = 3.5;
  ctx.beginPath();
  ctx.moveTo(CX - 9.5, 69);
  ctx.lineTo(CX + 12, 100);
  ctx.stroke();
  // Painted after the collar and slightly see-through, so the robe's shading still shows beneath
  // it.
  if (style === 1) {
    // an outer mantle over the shoulders
    ctx.fillStyle = rgba(darken(body, 0.35), 0.9);
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(CX + s * 14, 74);
      ctx.quadraticCurveTo(CX + s * span * 0.8, shoulderY - 2, CX + s * (span + 4), 100);
      ctx.lineTo(CX + s * (span - 10), 100);
      ctx.quadraticCurveTo(CX + s * 20, 86, CX + s * 14, 74);
      ctx.fill();
    }
  }
  if (r() < 0.5) {
    // a cloud embroidery on the chest
    ctx.strokeStyle = rgba(trim, 0.7);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(CX - 22, 92, 3, Math.PI, Math.PI * 2.5);
    // No `moveTo` comes between the arcs, so a line joins the two curls into one cloud.
    ctx.arc(CX - 17, 93, 2, Math.PI, Math.PI * 2.2);
    ctx.stroke();
  }
  if (sex === 0) {
    ctx.fillStyle = trim;
    ctx.fillRect(CX - span, 96, span * 2, 4);
  }
}

/**
 * Describes one hairstyle for both hair layers. `paintBackHair` draws from `back`, and
 * `paintFrontHair` from `bangs` and `top`, but it also reads `back` to recognise a shaven head and
 * to give long female hair its side locks.
 */
type HairStyle = {
  bangs: 'straight' | 'parted' | 'swept' | 'messy' | 'none' | 'sidelocks';
  back: 'long' | 'buns' | 'ponytail' | 'knot' | 'short' | 'none' | 'braids';
  top: 'bun' | 'knot' | 'none' | 'crownknot';
};

const femaleStyles: readonly HairStyle[] = [
  { bangs: 'straight', back: 'long', top: 'none' },
  { bangs: 'parted', back: 'buns', top: 'none' },
  { bangs: 'swept', back: 'ponytail', top: 'none' },
  { bangs: 'sidelocks', back: 'long', top: 'bun' },
  { bangs: 'parted', back: 'braids', top: 'none' },
  { bangs: 'straight', back: 'short', top: 'none' },
  { bangs: 'swept', back: 'long', top: 'bun' },
  { bangs: 'sidelocks', back: 'buns', top: 'none' },
];

const maleStyles: readonly HairStyle[] = [
  { bangs: 'parted', back: 'knot', top: 'knot' },
  { bangs: 'swept', back: 'long', top: 'none' },
  { bangs: 'sidelocks', back: 'ponytail', top: 'crownknot' },
  { bangs: 'messy', back: 'short', top: 'none' },
  { bangs: 'parted', back: 'long', top: 'knot' },
  { bangs: 'swept', back: 'ponytail', top: 'none' },
  { bangs: 'straight', back: 'short', top: 'none' },
  { bangs: 'sidelocks', back: 'long', top: 'crownknot' },
];

/**
 * Chooses the style from sex, number and the quality of part 1. Both hair painters call it with
 * the same number, so their layers fit. The lowest threshold has to be tested first, since the
 * second would also catch those values.
 */
function hairStyle(sex: number, n: number): HairStyle {
  const q = faceQuality(sex, 1, n);
  const styles = sex === 0 ? femaleStyles : maleStyles;
  // the plainest hairstyles are the scruffy or shaven ones
  if (q < 0.08)
    return sex === 0 ? { bangs: 'messy', back: 'short', top: 'none' } : { bangs: 'none', back: 'none', top: 'none' };
  if (q < 0.2) return { bangs: 'messy', back: sex === 0 ? 'long' : 'short', top: 'none' };
  // Steps through the list by 5. As 5 and 8 share no factor, any eight consecutive numbers reach
  // all eight styles: 1 gives entry 5, 2 gives 2, 3 gives 7. A list whose length is a multiple of
  // 5 would lose most of its entries.
  return styles[(n * 5) % styles.length]!;
}

/**
 * Works on the current path, so callers build the shape first. It leaves its own stroke colour and
 * a line width of 1 behind, and code that strokes afterwards sets both again.
 */
function hairFill(ctx: Ctx, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.strokeStyle = darken(colour, 0.5);
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** Face part 6: hair behind the head. */
function paintBackHair(ctx: Ctx, sex: number, n: number): void {
  // Asks for the quality of part 1, not 6, so that the colour and style agree with the front layer
  // of the same number.
  const q = faceQuality(sex, 1, n);
  const style = hairStyle(sex, n);
  const colour = hairColour(sex, n, q);
  // a skull cap of hair behind every style but the shaven one
  if (style.back !== 'none') {
    ctx.beginPath();
    ctx.ellipse(CX, 36, 23, 21, 0, 0, Math.PI * 2);
    hairFill(ctx, colour);
  }
  switch (style.back) {
    case 'long':
      ctx.beginPath();
      ctx.moveTo(CX - 22, 34);
      ctx.quadraticCurveTo(CX - 30, 70, CX - 26, 98);
      ctx.lineTo(CX + 26, 98);
      ctx.quadraticCurveTo(CX + 30, 70, CX + 22, 34);
      ctx.closePath();
      hairFill(ctx, colour);
      break;
    case 'braids':
      for (const s of [-1, 1]) {
        // The ellipses are 9 tall and 7 apart, so each overlaps the one above by 2 and its outline
        // reads as a plait.
        for (let i = 0; i < 6; i++) {
          ctx.beginPath();
          ctx.ellipse(CX + s * 22, 52 + i * 7, 4, 4.5, 0, 0, Math.PI * 2);
          hairFill(ctx, colour);
        }
      }
      break;
    case 'ponytail':
      ctx.beginPath();
      ctx.moveTo(CX + 8, 16);
      // The two curves meet in a point at (80, 84), which tapers the tail. It hangs on one side
      // and is not mirrored.
      ctx.quadraticCurveTo(CX + 34, 30, CX + 30, 84);
      ctx.quadraticCurveTo(CX + 22, 60, CX + 14, 24);
      ctx.closePath();
      hairFill(ctx, colour);
      break;
    case 'buns':
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.arc(CX + s * 19, 17, 8, 0, Math.PI * 2);
        hairFill(ctx, colour);
      }
      break;
    case 'knot':
      ctx.beginPath();
      ctx.moveTo(CX - 20, 38);
      ctx.quadraticCurveTo(CX - 24, 60, CX - 18, 74);
      ctx.lineTo(CX + 18, 74);
      ctx.quadraticCurveTo(CX + 24, 60, CX + 20, 38);
      ctx.closePath();
      hairFill(ctx, colour);
      break;
    // Short hair is the skull cap alone. A shaven head has no cap either, so its back layer stays
    // fully transparent.
    case 'short':
    case 'none':
      break;
  }
}

/** Face part 1: fringe, side locks and top knot, drawn over the face. */
function paintFrontHair(ctx: Ctx, sex: number, n: number): void {
  const q = faceQuality(sex, 1, n);
  const style = hairStyle(sex, n);
  const colour = hairColour(sex, n, q);
  // Used for the jagged edge of messy bangs alone; other styles vary by arithmetic on `n`.
  const r = rng(seedOf(`front${sex}_${n}`));
  if (style.back === 'none' && style.bangs === 'none') {
    // shaven head: a faint stubble line, and on some a monk's burn marks
    ctx.strokeStyle = rgba('#3a2a22', 0.35);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(CX, 38, 19, Math.PI * 1.1, Math.PI * 1.9);
    ctx.stroke();
    // Even numbers get six marks in two rows of three, at x 43, 50 and 57 and y 21 and 26.
    if (n % 2 === 0) {
      ctx.fillStyle = rgba('#8a5a3a', 0.6);
      for (let i = 0; i < 6; i++) {
        ctx.beginPath();
        ctx.arc(CX - 7 + (i % 3) * 7, 21 + Math.floor(i / 3) * 5, 1, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    return;
  }
  const hairline = 36 - (n % 4) * 0.9;
  // Gives lock ends between 58 and 70, from beside the mouth to just below the chin.
  const lockEnd = 58 + (n % 5) * 3;
  // crown of the head, a little fuller on some
  const crown = 13 - (n % 3);
  ctx.beginPath();
  // Runs from the left temple over the crown to the right temple. Each case below continues from
  // there back to the left, so the bangs form the lower edge of one filled shape.
  ctx.moveTo(CX - 21, 38);
  ctx.quadraticCurveTo(CX - 22, crown + 1, CX, crown);
  ctx.quadraticCurveTo(CX + 22, crown + 1, CX + 21, 38);
  switch (style.bangs) {
    case 'straight':
      ctx.lineTo(CX + 19, hairline);
      ctx.lineTo(CX - 19, hairline);
      break;
    case 'parted':
      ctx.quadraticCurveTo(CX + 10, hairline - 12, CX, hairline - 14);
      ctx.quadraticCurveTo(CX - 10, hairline - 12, CX - 21, 38);
      break;
    case 'swept':
      ctx.quadraticCurveTo(CX + 12, hairline - 6, CX - 6, hairline - 2);
      ctx.quadraticCurveTo(CX - 16, 30, CX - 21, 38);
      break;
    case 'sidelocks':
      ctx.quadraticCurveTo(CX + 6, hairline - 14, CX, hairline - 12);
      ctx.quadraticCurveTo(CX - 6, hairline - 14, CX - 21, 38);
      break;
    case 'messy':
    case 'none':
      // Nine points from right to left at heights between 30 and 36 make an uneven fringe.
      for (let x = 20; x >= -20; x -= 5) ctx.lineTo(CX + x, 30 + r() * 6);
      break;
  }
  ctx.closePath();
  hairFill(ctx, colour);
  // side locks falling past the ears
  if (style.bangs === 'sidelocks' || style.bangs === 'parted' || (sex === 0 && style.back === 'long')) {
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(CX + s * 21, 34);
      // The outer edge reaches 6 lower than the inner one, which gives the lock a slanted tip.
      ctx.quadraticCurveTo(CX + s * 23, 52, CX + s * 20, lockEnd + 6);
      ctx.lineTo(CX + s * 17, lockEnd);
      ctx.quadraticCurveTo(CX + s * 18, 46, CX + s * 17, 34);
      ctx.closePath();
      hairFill(ctx, colour);
    }
  }
  // top knot or bun
  if (style.top !== 'none') {
    const size = style.top === 'crownknot' ? 8 : 6.5;
    ctx.beginPath();
    ctx.ellipse(CX, 11, size, size * 0.8, 0, 0, Math.PI * 2);
    hairFill(ctx, colour);
    if (style.top === 'crownknot') {
      ctx.fillStyle = '#c9a25a';
      // The gold band goes on after the knot's fill, or the hair would cover it.
      ctx.fillRect(CX - 7, 13, 14, 2.5);
    }
  }
  // the finest styles are dressed: a looped side bun with a ribbon, or a ribboned knot
  if (q > 0.75) {
    const ribbon = ['#c0283a', '#2f7a68', '#3b5a8a', '#c9a25a'][n % 4]!;
    if (sex === 0) {
      ctx.beginPath();
      ctx.ellipse(CX - 16, 15, 7, 5, -0.5, 0, Math.PI * 2);
      hairFill(ctx, colour);
      ctx.strokeStyle = ribbon;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(CX - 22, 19);
      ctx.quadraticCurveTo(CX - 30, 30, CX - 27, 40);
      ctx.stroke();
    } else {
      ctx.strokeStyle = ribbon;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(CX + 4, 12);
      ctx.quadraticCurveTo(CX + 20, 14, CX + 26, 30);
      // Starts the second ribbon end within the same path, so one stroke draws both.
      ctx.moveTo(CX + 4, 13);
      ctx.quadraticCurveTo(CX + 16, 20, CX + 18, 34);
      ctx.stroke();
    }
  }
  // sheen on fine hair, strands on all
  ctx.strokeStyle = rgba(lighten(colour, 0.5), 0.25 + q * 0.45);
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.arc(CX - 4, 30, 14, Math.PI * 1.15, Math.PI * 1.55);
  ctx.stroke();
  if (q > 0.6) {
    ctx.strokeStyle = rgba(lighten(colour, 0.6), 0.45);
    ctx.beginPath();
    ctx.arc(CX + 5, 30, 12, Math.PI * 1.5, Math.PI * 1.8);
    ctx.stroke();
  }
}

/** Face part 0: ornaments, from nothing (01) to a jewelled crown; finer with rank. */
function paintOrnament(ctx: Ctx, sex: number, n: number): void {
  if (n === 1) return; // worn by most random faces, so it shows nothing
  const q = faceQuality(sex, 0, n);
  // Rounding makes seven tiers, and the two at the ends cover half as much of the scale as the
  // others: tier 0 is quality below 1/12, tier 3 surrounds 0.5, and tier 6 starts at 11/12.
  const tier = Math.round(q * 6);
  const gold = '#d8b24a';
  switch (tier) {
    case 0: // a plain cloth band
      ctx.fillStyle = sex === 0 ? '#8a8580' : '#5a5550';
      ctx.fillRect(CX - 21, 27, 42, 4);
      break;
    case 1: // a wooden pin
      ctx.strokeStyle = '#7a5030';
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(CX + 8, 18);
      ctx.lineTo(CX + 28, 8);
      ctx.stroke();
      break;
    case 2: // a flower
      for (let i = 0; i < 5; i++) {
        // Places five petals 72° apart around (68, 22), the first at (71.5, 22). The yellow centre
        // follows the loop so that it covers where they meet.
        const a = (i / 5) * Math.PI * 2;
        ctx.fillStyle = sex === 0 ? '#f4a0b8' : '#f2f0e6';
        ctx.beginPath();
        ctx.arc(CX + 18 + Math.cos(a) * 3.5, 22 + Math.sin(a) * 3.5, 3, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.fillStyle = '#f2d24a';
      ctx.beginPath();
      ctx.arc(CX + 18, 22, 1.8, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 3: // a mark between the brows and a pearl pin
      ctx.fillStyle = '#d02a3a';
      ctx.beginPath();
      // Two mirrored curves between (50, 33) and (50, 39) form a slim drop on the forehead.
      ctx.moveTo(CX, 33);
      ctx.quadraticCurveTo(CX + 2, 36, CX, 39);
      ctx.quadraticCurveTo(CX - 2, 36, CX, 33);
      ctx.fill();
      ctx.fillStyle = '#f6f2ea';
      ctx.beginPath();
      ctx.arc(CX - 17, 22, 2.5, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 4: // a jade pin with a tassel
      ctx.strokeStyle = '#5fae93';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(CX - 26, 10);
      ctx.lineTo(CX - 6, 20);
      ctx.stroke();
      ctx.strokeStyle = '#d02a3a';
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(CX - 24, 11);
      ctx.lineTo(CX - 27, 26);
      ctx.stroke();
      break;
    case 5: // a silver crown piece
      ctx.fillStyle = '#d8dde3';
      ctx.strokeStyle = '#7a828a';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(CX - 8, 15);
      ctx.lineTo(CX - 6, 5);
      ctx.lineTo(CX, 9);
      ctx.lineTo(CX + 6, 5);
      ctx.lineTo(CX + 8, 15);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#5fae93';
      ctx.beginPath();
      ctx.arc(CX, 12, 2, 0, Math.PI * 2);
      ctx.fill();
      break;
    // Takes tier 6, the one value the cases above leave over.
    default: {
      // a golden crown with jewels and streamers
      ctx.fillStyle = gold;
      ctx.strokeStyle = '#8a6a2e';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(CX - 12, 17);
      ctx.lineTo(CX - 10, 3);
      ctx.lineTo(CX - 4, 9);
      ctx.lineTo(CX, 1);
      ctx.lineTo(CX + 4, 9);
      ctx.lineTo(CX + 10, 3);
      ctx.lineTo(CX + 12, 17);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      for (const [x, c] of [
        [-7, '#d02a3a'],
        [0, '#4fc3a5'],
        [7, '#d02a3a'],
      ] as const) {
        ctx.fillStyle = c;
        ctx.beginPath();
        ctx.arc(CX + x, 13, 1.8, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.strokeStyle = rgba(sex === 0 ? '#f4a0b8' : '#f2f0e6', 0.9);
      ctx.lineWidth = 2;
      // The streamers hang from the crown's lower corners at x 38 and 62, one mirrored from the
      // other.
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(CX + s * 12, 15);
        ctx.quadraticCurveTo(CX + s * 30, 24, CX + s * 26, 44);
        ctx.stroke();
      }
    }
  }
}

/**
 * The position in this list is the part number used in frame names and part counts, so reordering
 * it would draw the wrong layer under each name. Read backwards, it is also the order in which the
 * layers are stacked into a face.
 */
const painters = [paintOrnament, paintFrontHair, paintMouth, paintEyes, paintClothes, paintFaceShape, paintBackHair];

/** Draws variant `choice` (from 1) of face part `part` for sex 0 (female) or 1 (male). */
export function paintFacePart(ctx: Ctx, sex: number, part: number, choice: number): void {
  // A part number outside 0 to 6 finds no painter and throws. The painters leave colours, line
  // widths and line caps set on the context, which does no harm while each layer gets a canvas of
  // its own, as in `drawFaceFrames`.
  const painter = painters[part];
  if (!painter) throw new Error(`no face part ${part}`);
  painter(ctx, sex, choice);
}
