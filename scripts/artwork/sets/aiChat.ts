import { circle, rect, star, type Picture } from '../draw.ts'

// The AI tutor chat's avatars, drawn at three times their 36 px size.

const IMG = 'src/views/topic/aiChat/img'
const S = 108

/** The tutor "davi": a round little robot with a star on its antenna. */
const tutor =
  circle(54, 54, 54, '#FFF4B8') +
  rect(52, 14, 4, 16, '#5B4A2E', 2) +
  star(54, 14, 10, '#FF9F1C') +
  rect(22, 30, 64, 56, '#FFDC15', 24) +
  rect(30, 40, 48, 34, '#FFFFFF', 16) +
  circle(44, 55, 6, '#3B2A1A') +
  circle(64, 55, 6, '#3B2A1A') +
  circle(46, 53, 2, '#FFFFFF') +
  circle(66, 53, 2, '#FFFFFF') +
  '<path d="M47 65 Q54 71 61 65" stroke="#3B2A1A" stroke-width="3" fill="none" stroke-linecap="round"/>' +
  circle(35, 66, 4, '#FFB4A2', 'opacity="0.8"') +
  circle(73, 66, 4, '#FFB4A2', 'opacity="0.8"') +
  rect(14, 48, 10, 20, '#FF9F1C', 5) +
  rect(84, 48, 10, 20, '#FF9F1C', 5) +
  rect(38, 88, 32, 12, '#FFDC15', 6)

/** The child when the service knows no picture of them. */
const child =
  circle(54, 54, 54, '#D6ECFF') +
  '<path d="M18 108 Q18 78 54 78 Q90 78 90 108 Z" fill="#5AA9F0"/>' +
  circle(54, 50, 24, '#FFD9B8') +
  '<path d="M30 48 Q30 22 54 22 Q78 22 78 48 Q70 36 54 36 Q38 36 30 48 Z" fill="#4A3426"/>' +
  circle(45, 52, 3, '#3B2A1A') +
  circle(63, 52, 3, '#3B2A1A') +
  '<path d="M48 61 Q54 66 60 61" stroke="#3B2A1A" stroke-width="2.5" fill="none" stroke-linecap="round"/>' +
  circle(40, 59, 3.5, '#FFB4A2', 'opacity="0.8"') +
  circle(68, 59, 3.5, '#FFB4A2', 'opacity="0.8"')

export const aiChatAvatars: Picture[] = [
  { out: `${IMG}/icon_ai_avatar.png`, width: S, height: S, body: tutor },
  { out: `${IMG}/icon_user_avatar.png`, width: S, height: S, body: child },
]
