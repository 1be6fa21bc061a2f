/*
 * Paints one place marker for the map, choosing the scene by the kind of place. Coordinates are
 * written for a box of 100 by 100 units, so any scaling has to be set on the context beforehand. A
 * scene starts with a faded patch of ground, and buildings, trees or peaks are then stacked on it
 * in painting order. The seed varies the natural shapes, while buildings stay fixed. Fill and
 * stroke settings are not restored afterwards.
 */
import { palette as P } from '../../../content/art/palette';
import type { PlaceLook } from '../../../content/art/places';
import { rgba, rng, type Ctx } from './brush';
import { darken, lighten, seal } from './icons';
import { pavilion, peak, pine, tree } from './scenery';

/** A soft ground patch under a place so it stands out from the map. */
function ground(ctx: Ctx, colour: string): void {
  // The gradient is a circle of radius 48, but the ellipse is only 24 high. The patch therefore
  // fades out fully at its left and right ends, while at the top and bottom it is cut off at an
  // opacity of about 0.66.
  const g = ctx.createRadialGradient(50, 74, 4, 50, 74, 48);
  g.addColorStop(0, rgba(colour, 0.85));
  g.addColorStop(0.7, rgba(colour, 0.55));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(50, 74, 48, 24, 0, 0, Math.PI * 2);
  ctx.fill();
}

function house(ctx: Ctx, x: number, y: number, s: number, roof: string): void {
  // x is the middle of the house and y its ground line. With s = 40 the wall is 32 wide and 18
  // high, and the ridge is 31.2 above the ground.
  ctx.fillStyle = '#e9dcc0';
  ctx.fillRect(x - s * 0.4, y - s * 0.45, s * 0.8, s * 0.45);
  ctx.strokeStyle = rgba(P.ink, 0.6);
  ctx.lineWidth = 1;
  ctx.strokeRect(x - s * 0.4, y - s * 0.45, s * 0.8, s * 0.45);
  ctx.fillStyle = P.inkSoft;
  ctx.fillRect(x - s * 0.1, y - s * 0.3, s * 0.2, s * 0.3);
  ctx.fillStyle = roof;
  ctx.beginPath();
  // The eaves start at 0.4 s, just below the wall top at 0.45 s, so the roof overlaps the wall and
  // no gap opens. They reach 0.18 s past the wall on both sides.
  ctx.moveTo(x - s * 0.58, y - s * 0.4);
  ctx.quadraticCurveTo(x - s * 0.3, y - s * 0.5, x - s * 0.2, y - s * 0.78);
  ctx.lineTo(x + s * 0.2, y - s * 0.78);
  ctx.quadraticCurveTo(x + s * 0.3, y - s * 0.5, x + s * 0.58, y - s * 0.4);
  ctx.closePath();
  ctx.fill();
}

export function paintPlace(ctx: Ctx, look: PlaceLook, seed: number): void {
  // Only the mine, the herbs and the forest realm draw from this sequence; the other scenes vary
  // through the seed they hand to trees and peaks.
  const r = rng(seed);
  switch (look.kind) {
    case 'village': {
      ground(ctx, '#d8c690');
      house(ctx, 30, 70, 34, '#5a4a3a');
      house(ctx, 70, 74, 36, '#4a3a2e');
      house(ctx, 50, 56, 40, P.lacquer);
      tree(ctx, 14, 84, 26, P.forest, seed);
      tree(ctx, 88, 60, 24, P.forest, seed + 1);
      // the village well and its banner pole
      ctx.fillStyle = P.inkSoft;
      // The pole ends at y 36, below the ridge of the middle house at about 24.8, and is painted
      // after it, so it stands in front of that roof.
      ctx.fillRect(49, 8, 2, 28);
      ctx.fillStyle = P.cinnabar;
      ctx.fillRect(51, 9, 14, 10);
      break;
    }
    case 'sect': {
      ground(ctx, '#c9c0a0');
      // The mountain takes a darker tint of the roof colour, so look.roof has to be a six-digit
      // hex string for the channel arithmetic.
      peak(ctx, 50, 92, 96, 70, rgba(darken(look.roof, 0.2), 0.75), seed);
      ctx.fillStyle = rgba(P.paperLight, 0.55);
      ctx.fillRect(10, 60, 80, 6);
      // Painted after the pale strip so that the strip passes behind it. Three tiers of size 54
      // from y 86 bring the top roof to about 13.6, still inside the box.
      pavilion(ctx, 50, 86, 54, look.roof, P.lacquer, 3);
      ctx.fillStyle = P.inkSoft;
      ctx.fillRect(14, 30, 2, 46);
      ctx.fillStyle = look.banner;
      ctx.beginPath();
      ctx.moveTo(16, 31);
      ctx.lineTo(32, 35);
      ctx.lineTo(16, 44);
      ctx.closePath();
      ctx.fill();
      pine(ctx, 86, 90, 30, P.forestDark, seed + 2);
      break;
    }
    case 'mine': {
      ground(ctx, '#b9ab8c');
      peak(ctx, 40, 86, 70, 60, '#7d7468', seed);
      peak(ctx, 72, 88, 56, 44, '#8d8577', seed + 1);
      ctx.fillStyle = '#1e1814';
      ctx.beginPath();
      // Going clockwise from PI to 0 on a canvas runs over the top, which gives an arch from x 33
      // to 55. The two lines then take it down to y 86, level with the bottom of the timber frame.
      ctx.arc(44, 80, 11, Math.PI, 0);
      ctx.lineTo(55, 86);
      ctx.lineTo(33, 86);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = P.lacquer;
      ctx.lineWidth = 3;
      ctx.strokeRect(32, 68, 24, 18);
      for (let i = 0; i < 4; i++) {
        ctx.fillStyle = ['#5fd0c0', '#c0e8ff', '#ffd27a', '#b28aff'][i]!;
        ctx.beginPath();
        const x = 64 + i * 7;
        ctx.moveTo(x, 84);
        // The tips rise 8 to 12 units above the base line. The path is left open, since fill
        // closes each triangle by itself.
        ctx.lineTo(x + 3, 76 - r() * 4);
        ctx.lineTo(x + 6, 84);
        ctx.fill();
      }
      break;
    }
    case 'herbs': {
      ground(ctx, '#a9b77a');
      peak(ctx, 50, 84, 90, 56, '#6f8a55', seed);
      for (let i = 0; i < 9; i++) {
        // Plants are 9 apart with up to 4 of jitter, so neighbours keep at least 5 between them
        // and the last one stays at or below x 90.
        const x = 14 + i * 9 + r() * 4;
        const y = 80 + r() * 10;
        ctx.strokeStyle = '#2f5a2a';
        ctx.lineWidth = 2;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.quadraticCurveTo(x + 2, y - 8, x, y - 14);
        ctx.stroke();
        // The colours repeat every three plants, which gives three of each among the nine.
        ctx.fillStyle = i % 3 === 0 ? '#e8504a' : i % 3 === 1 ? '#f2e27a' : '#c9a0f0';
        ctx.beginPath();
        ctx.arc(x, y - 15, 3, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'pavilion': {
      ground(ctx, '#cdbf98');
      pavilion(ctx, 50, 84, 62, '#2f4a5a', P.lacquer, 1);
      tree(ctx, 18, 86, 28, P.forest, seed);
      tree(ctx, 84, 84, 26, P.forest, seed + 1);
      break;
    }
    case 'shop': {
      ground(ctx, '#d2c49a');
      house(ctx, 50, 86, 70, look.roof);
      // A seal of 24 starting at x 38 is centred on 50, the axis of the house. It must follow the
      // house, because it lies over the roof and wall.
      seal(ctx, 38, 36, 24, P.gold, look.sign, P.lacquerDark);
      // lanterns
      for (const x of [20, 80]) {
        ctx.fillStyle = P.cinnabar;
        ctx.beginPath();
        // The lanterns span y 57 to 71, just under the eaves at y 58, and the cap drawn next
        // overlaps their top by one unit.
        ctx.ellipse(x, 64, 5, 7, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = P.goldLight;
        ctx.fillRect(x - 2, 56, 4, 2);
      }
      break;
    }
    case 'matchmaking': {
      ground(ctx, '#e2c2b4');
      pavilion(ctx, 50, 84, 58, '#9a2a3a', P.lacquer, 2);
      tree(ctx, 16, 88, 26, '#e48aa0', seed);
      tree(ctx, 86, 88, 24, '#e48aa0', seed + 1);
      ctx.strokeStyle = '#d0283a';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(8, 40);
      // The control point at y 56 is not reached: the cord sags to y 48 in the middle. It is
      // painted last so that it crosses in front of the pavilion.
      ctx.quadraticCurveTo(50, 56, 92, 40);
      ctx.stroke();
      break;
    }
    case 'realm': {
      ground(ctx, lighten(look.hue, 0.5));
      const aura = ctx.createRadialGradient(50, 52, 4, 50, 52, 46);
      aura.addColorStop(0, rgba('#fff6d0', 0.65));
      aura.addColorStop(1, rgba('#fff6d0', 0));
      ctx.fillStyle = aura;
      // The glow has faded out 46 units from (50, 52), which is inside the box on all sides, so
      // filling the whole square leaves no visible edge.
      ctx.fillRect(0, 0, 100, 100);
      if (look.feature === 'peak' || look.feature === 'ice' || look.feature === 'volcano') {
        // Three features share this pair of peaks. Only ice asks for snow caps, and the volcano
        // adds its crater and smoke on top afterwards.
        peak(ctx, 34, 90, 56, 58, darken(look.hue, 0.1), seed, look.feature === 'ice');
        peak(ctx, 62, 90, 70, 78, look.hue, seed + 1, look.feature === 'ice');
        if (look.feature === 'volcano') {
          ctx.fillStyle = '#ff7a2a';
          ctx.beginPath();
          ctx.ellipse(56, 16, 9, 4, 0, 0, Math.PI * 2);
          ctx.fill();
          ctx.fillStyle = rgba('#5a4a44', 0.6);
          ctx.beginPath();
          ctx.arc(58, 8, 6, 0, Math.PI * 2);
          ctx.arc(64, 3, 5, 0, Math.PI * 2);
          ctx.fill();
        }
      } else if (look.feature === 'lake') {
        ctx.fillStyle = darken(look.hue, 0.15);
        ctx.beginPath();
        // The darker ellipse is larger than the water painted over it, leaving a shore 6 units
        // wide at the sides and 4 at the top and bottom. The island's foot at y 62 lies below the
        // water's upper edge at 58.
        ctx.ellipse(50, 72, 40, 18, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = lighten(look.hue, 0.2);
        ctx.beginPath();
        ctx.ellipse(50, 72, 34, 14, 0, 0, Math.PI * 2);
        ctx.fill();
        peak(ctx, 50, 62, 50, 40, rgba('#4f6b3c', 0.85), seed);
      } else if (look.feature === 'cave') {
        peak(ctx, 50, 92, 96, 74, look.hue, seed);
        ctx.fillStyle = '#120c08';
        ctx.beginPath();
        ctx.arc(50, 84, 16, Math.PI, 0);
        ctx.lineTo(66, 92);
        ctx.lineTo(34, 92);
        ctx.closePath();
        ctx.fill();
      } else if (look.feature === 'forest') {
        for (let i = 0; i < 9; i++)
          pine(
            ctx,
            14 + (i % 5) * 18 + r() * 6,
            92 - Math.floor(i / 5) * 14,
            34 + r() * 16,
            i % 2 ? look.hue : darken(look.hue, 0.25),
            seed + i,
          );
      } else {
        // Reached by whatever feature the branches above did not match: a translucent peak crossed
        // by three pale bands at y 50, 64 and 78.
        peak(ctx, 50, 88, 80, 70, rgba(look.hue, 0.8), seed);
        for (let i = 0; i < 3; i++) {
          ctx.fillStyle = rgba('#f0ecf8', 0.55);
          ctx.fillRect(4, 50 + i * 14, 92, 6);
        }
      }
      // a portal ring marks a secret realm
      ctx.strokeStyle = rgba('#fff2b0', 0.9);
      ctx.lineWidth = 2;
      ctx.beginPath();
      // This comes after the feature branches, so every realm gets the ring, painted over the foot
      // of its scene.
      ctx.ellipse(50, 88, 16, 5, 0, 0, Math.PI * 2);
      ctx.stroke();
      break;
    }
  }
}
