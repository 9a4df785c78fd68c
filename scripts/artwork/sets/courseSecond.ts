// Second-level pictures, one set per look (courseSecond1 .. courseSecond10):
// the stage backdrop with its road, the back button, the lesson labels, the
// unit banners and the report badge.
import { seeded, type Picture } from '../draw.ts'
import {
  curveData,
  placeStand,
  reportBox,
  stageBackdrops,
  stageRoadCurve,
  toPx,
  type StagePlace,
} from './coursePaths.ts'
import { boldText, backButton, darken, pill, ribbon } from './courseLabels.ts'
import { Occupancy, scatter, type Box } from './courseScene.ts'
import { star } from '../draw.ts'
import { worlds } from './courseWorlds.ts'

/**
 * Builds the pictures of the second level as plain data: output path, pixel size and SVG body. For
 * one look, `set` puts the stage backdrop first and then its controls, coloured from that look's
 * world. The stage turns percentage positions into pixels, reserves boxes for what will lie on the
 * picture, scatters decorations over the ground that is left and joins the layers from back to
 * front. All of it runs once, when the module is loaded.
 */
const DIR = 'src/views/main/courseImg'
const LOOKS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

function stage(look: number): Picture {
  const s = stageBackdrops[look]
  const world = worlds[look]
  const { width: W, height: H } = s
  const curve = stageRoadCurve(look)
  const road = (s.roadWidth / 100) * W
  // Left and width are percentages of the picture's width, top is one of its height. The box is
  // 1.3 widths wide and starts 0.15 of a width further left, so it stays centred: a 100 px node at
  // x 200 reserves 185 to 315.
  const px = (p: StagePlace): Box => {
    const w = (p.width / 100) * W
    // The node with its pad, and under it a name label or a label picture.
    return { x: (p.left / 100) * W - w * 0.15, y: (p.top / 100) * H, w: w * 1.3, h: w * 1.55 }
  }
  // The set drops repeats by object identity, so a place object shared by several lessons gets one
  // box and one pad.
  const places = [...new Set(s.lessons.flat())]
  const report = reportBox(s.report, W, H)
  const reportPx = px(report)
  const boxes: Box[] = [
    ...places.map(px),
    { ...reportPx, h: reportPx.w * 0.95 },
    // The back button's corner.
    { x: 0, y: 0, w: W * 0.26, h: W * 0.3 },
    ...s.banners.map((top) => {
      const w = (s.bannerWidth / 100) * W
      return { x: (W - w) / 2, y: (top / 100) * H, w, h: w / 3 }
    }),
  ]
  // No period and no hard boxes are passed, so the `behindNodes` layer is tested only against the
  // road and the decorations already placed.
  const occ = new Occupancy(curve, road / 2 + 12, boxes)
  const ground = world.ground(W, H, seeded(look * 6151))
  const decor = scatter(look * 3571, W, H, occ, [
    {
      motifs: world.features,
      count: Math.round(H / 120),
      spread: 0.9,
      behindNodes: true,
      sizeScale: 1.5,
      xRanges: [
        [-40, 40],
        [W - 40, W + 40],
      ],
    },
    { motifs: world.features, count: Math.round(H / 130), spread: 1.1 },
    { motifs: world.smalls, count: Math.round(H / 40), spread: 1.2 },
  ])
  const pads = places
    .map((p) => {
      const st = toPx([placeStand(p, W, H)], W, H)[0]
      return world.pad(st.x, st.y, (p.width / 100) * W * 1.25)
    })
    .join('')
  const rs = toPx([placeStand(report, W, H)], W, H)[0]
  const rw = (report.width / 100) * W
  const reportPad =
    world.pad(rs.x, rs.y, rw * 1.35) +
    star(rs.x - rw * 0.62, rs.y - rw * 0.7, 16, '#FFD34D', 'stroke="#FFFFFF" stroke-width="4"') +
    star(rs.x + rw * 0.64, rs.y - rw * 0.86, 12, '#FFD34D', 'stroke="#FFFFFF" stroke-width="4"')
  return {
    out: `${DIR}/${s.file}`,
    width: W,
    height: H,
    quality: 74,
    body: ground.base + ground.patches + world.road(curveData(curve), road) + pads + reportPad + decor,
  }
}

function set(look: number): Picture[] {
  const p = worlds[look].palette
  const dir = `${DIR}/courseSecond${look}`
  const pics: Picture[] = [
    stage(look),
    { out: `${dir}/backIcon.png`, width: 104, height: 104, body: backButton(104, p) },
  ]
  const maths = look <= 6
  if (maths) {
    pics.push({
      out: `${dir}/lesson.png`,
      width: 224,
      height: 72,
      body: pill(2, 2, 220, 68, p.main, p.dark, '#FFFFFF', 4) + boldText(112, 34, '趣味课堂', 30, '#FFFFFF', p.dark, 6),
    })
  } else {
    for (let i = 1; i <= 3; i++)
      pics.push({
        out: `${dir}/group${i}.png`,
        width: 300,
        height: 100,
        body: ribbon(300, 100, p.main, p.dark, `Unit ${i}`, '#FFFFFF', 40),
      })
    // File numbers start at 0 and printed numbers at 1, so lesson1.png reads "Lesson 2". Look 10
    // begins there and gets no lesson0.png.
    for (let j = look === 10 ? 1 : 0; j <= 3; j++)
      pics.push({
        out: `${dir}/lesson${j}.png`,
        width: 264,
        height: 72,
        body: pill(2, 2, 260, 68, p.light, p.main, p.main, 4) + boldText(132, 34, `Lesson ${j + 1}`, 32, p.dark),
      })
  }
  pics.push({
    out: `${dir}/studyReport.png`,
    width: 240,
    height: 68,
    body:
      pill(2, 2, 236, 64, p.accent, darken(p.accent, 0.3), '#FFFFFF', 4) +
      boldText(120, 32, '学习报告', 30, '#FFFFFF', darken(p.accent, 0.45), 6),
  })
  return pics
}

export const courseSecondSets: Picture[] = LOOKS.flatMap(set)
