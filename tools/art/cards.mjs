// Category pictures, guide covers and the Pro banner: one object or small scene on a warm card.
import { boat, C, f1, glitter, grainy, hill, linear, palm, rng, sun, sunGlow, wave } from './lib.mjs';

export const CARD_W = 800;
export const CARD_H = 600;
const W = CARD_W;
const H = CARD_H;
const CARD_GRAIN_OPACITY = 0.05;

/**
 * Cream card with a soft disc behind the subject.
 * @param {string} disc colour of the disc @param {string} body @param {string} [defs]
 */
function card(disc, body, defs = '', bg = C.cream) {
  return scene(
    `<rect width="${W}" height="${H}" fill="${bg}"/>` +
      `<circle cx="${W / 2}" cy="${H / 2 + 10}" r="230" fill="${disc}"/>` +
      `<circle cx="${W / 2}" cy="${H / 2 + 10}" r="262" fill="none" stroke="${disc}" stroke-width="6" opacity="0.35"/>` +
      body,
    defs,
  );
}

/** Full-bleed little scene instead of a card, for the outdoor categories and the Pro banner. @param {string} body */
function scene(body, defs = '') {
  return grainy(W, H, body, defs, CARD_GRAIN_OPACITY);
}

const steam = (/** @type {number} */ x, /** @type {number} */ y, n = 3, colour = C.white) => {
  let s = '';
  for (let i = 0; i < n; i++) {
    const sx = x + (i - (n - 1) / 2) * 34;
    s += `<path d="M${sx} ${y}C${sx - 16} ${y - 30} ${sx + 16} ${y - 50} ${sx} ${y - 84}" stroke="${colour}" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.8"/>`;
  }
  return s;
};

function beach() {
  const r = rng(5);
  const defs =
    linear('sky', [
      [0, '#FFE9D6'],
      [1, '#FFC9A3'],
    ]) +
    linear('sea', [
      [0, C.aqua],
      [1, C.teal],
    ]) +
    sunGlow();
  // Striped umbrella and a towel on the sand.
  let stripes = '';
  for (let i = 0; i < 6; i++) {
    const a0 = Math.PI + (i * Math.PI) / 6;
    const a1 = Math.PI + ((i + 1) * Math.PI) / 6;
    stripes += `<path d="M520 250L${f1(520 + Math.cos(a0) * 150)} ${f1(250 + Math.sin(a0) * 70)}L${f1(520 + Math.cos(a1) * 150)} ${f1(250 + Math.sin(a1) * 70)}Z" fill="${i % 2 ? C.cream : C.coral}"/>`;
  }
  return scene(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      sun(220, 150, 50) +
      `<rect y="260" width="${W}" height="140" fill="url(#sea)"/>` +
      glitter(r, 220, 266, 380, 180, C.white, 10) +
      `<path d="${wave(0, W, 392, 8, 80, H)}" fill="${C.foam}"/>` +
      `<path d="${wave(0, W, 410, 6, 90, H, 1)}" fill="${C.sand}"/>` +
      `<rect x="516" y="240" width="8" height="250" fill="${C.ink}"/>` +
      stripes +
      `<rect x="240" y="470" width="200" height="60" rx="8" fill="${C.teal}" transform="rotate(-8 340 500)"/>` +
      `<rect x="240" y="488" width="200" height="10" fill="${C.cream}" transform="rotate(-8 340 500)"/>` +
      palm(720, 520, 260, -0.25),
    defs,
  );
}

function food() {
  // A bowl of noodle soup from the side: broth, noodles, herbs, chopsticks and steam.
  return card(
    C.peach,
    steam(400, 230, 3) +
      `<rect x="430" y="140" width="14" height="260" rx="6" fill="#B9773F" transform="rotate(28 437 270)"/>` +
      `<rect x="460" y="150" width="14" height="250" rx="6" fill="#A66733" transform="rotate(34 467 275)"/>` +
      `<ellipse cx="400" cy="300" rx="220" ry="44" fill="#E9A35B"/>` +
      `<path d="M230 300Q300 282 380 300T560 296" stroke="#FFF1C9" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M250 312Q330 292 410 314T570 306" stroke="#FFF1C9" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<ellipse cx="320" cy="290" rx="34" ry="10" fill="${C.leafLight}"/><ellipse cx="470" cy="288" rx="28" ry="9" fill="${C.leaf}"/>` +
      `<circle cx="400" cy="286" r="16" fill="${C.coral}"/><circle cx="400" cy="286" r="8" fill="${C.peach}"/>` +
      `<path d="M180 300Q190 470 400 480Q610 470 620 300Z" fill="${C.white}"/>` +
      `<path d="M196 350Q400 380 604 350" stroke="${C.teal}" stroke-width="14" fill="none"/>` +
      `<path d="M210 392Q400 420 590 392" stroke="${C.coral}" stroke-width="6" fill="none" opacity="0.8"/>` +
      `<rect x="330" y="476" width="140" height="22" rx="10" fill="${C.teal}"/>`,
  );
}

function coffee() {
  // Drip filter on a glass: dark coffee over a layer of condensed milk.
  return card(
    '#F2C9A5',
    steam(400, 150, 2, C.white) +
      `<path d="M300 250L500 250L490 262L310 262Z" fill="#6E7C86"/>` +
      `<rect x="330" y="170" width="140" height="82" rx="8" fill="#8C9BA5"/>` +
      `<rect x="318" y="160" width="164" height="16" rx="6" fill="#6E7C86"/>` +
      `<rect x="392" y="140" width="16" height="22" rx="4" fill="#6E7C86"/>` +
      `<path d="M310 262L490 262L470 480L330 480Z" fill="${C.white}" opacity="0.55"/>` +
      `<path d="M320 330L480 330L470 480L330 480Z" fill="#4A2A1C"/>` +
      `<path d="M328 430L472 430L470 480L330 480Z" fill="#F4E2C4"/>` +
      `<path d="M310 262L490 262L470 480L330 480Z" fill="none" stroke="${C.white}" stroke-width="6"/>` +
      `<ellipse cx="400" cy="300" rx="6" ry="10" fill="#4A2A1C"/>` +
      `<ellipse cx="230" cy="470" rx="22" ry="14" fill="#5A3322" transform="rotate(-30 230 470)"/>` +
      `<ellipse cx="570" cy="480" rx="22" ry="14" fill="#5A3322" transform="rotate(20 570 480)"/>` +
      `<ellipse cx="600" cy="440" rx="20" ry="13" fill="#6B3D28" transform="rotate(-10 600 440)"/>`,
  );
}

function seafood() {
  // A crab and two prawns on a round plate with lime.
  const prawn = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ rot) =>
    `<g transform="rotate(${rot} ${x} ${y})">` +
    `<path d="M${x - 70} ${y}Q${x - 60} ${y - 60} ${x} ${y - 62}Q${x + 60} ${y - 60} ${x + 64} ${y - 10}Q${x + 40} ${y - 30} ${x} ${y - 30}Q${x - 40} ${y - 28} ${x - 48} ${y + 4}Z" fill="${C.coralSoft}"/>` +
    `<path d="M${x - 40} ${y - 44}L${x - 34} ${y - 24}M${x - 10} ${y - 56}L${x - 8} ${y - 32}M${x + 20} ${y - 56}L${x + 18} ${y - 32}" stroke="${C.cream}" stroke-width="4"/>` +
    `<path d="M${x - 70} ${y}L${x - 96} ${y + 14}L${x - 70} ${y + 22}Z" fill="${C.coral}"/></g>`;
  let legs = '';
  for (const side of [-1, 1]) {
    for (let i = 0; i < 3; i++) {
      const y = 330 + i * 22;
      legs += `<path d="M${400 + side * 70} ${y}Q${400 + side * 130} ${y - 10} ${400 + side * 150} ${y + 30}" stroke="${C.coralDeep}" stroke-width="12" fill="none" stroke-linecap="round"/>`;
    }
  }
  return card(
    C.aqua,
    `<ellipse cx="400" cy="350" rx="250" ry="150" fill="${C.white}"/>` +
      `<ellipse cx="400" cy="350" rx="210" ry="120" fill="${C.foam}"/>` +
      legs +
      `<path d="M340 300Q310 262 320 236" stroke="${C.coralDeep}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<path d="M460 300Q490 262 480 236" stroke="${C.coralDeep}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      // Pincers: a disc with a wedge cut out of its top.
      `<path d="M320 236L300 196A40 40 0 1 0 340 198Z" fill="${C.coral}"/>` +
      `<path d="M480 236L500 196A40 40 0 1 1 460 198Z" fill="${C.coral}"/>` +
      `<ellipse cx="400" cy="330" rx="90" ry="62" fill="${C.coral}"/>` +
      `<circle cx="376" cy="300" r="8" fill="${C.ink}"/><circle cx="424" cy="300" r="8" fill="${C.ink}"/>` +
      prawn(260, 420, -12) +
      prawn(560, 430, 14) +
      `<path d="M480 400A40 40 0 0 1 560 400Z" fill="#9BD36A"/><path d="M488 400A32 32 0 0 1 552 400Z" fill="#D7F0A8"/>`,
  );
}

function market() {
  // Stall with a striped awning over crates of fruit.
  let awning = '';
  for (let i = 0; i < 8; i++) {
    const x = 170 + i * 57.5;
    awning += `<path d="M${x} 170L${x + 57.5} 170L${x + 57.5} 230Q${x + 28.75} 256 ${x} 230Z" fill="${i % 2 ? C.cream : C.coral}"/>`;
  }
  const fruit = (
    /** @type {number} */ x,
    /** @type {number} */ y,
    /** @type {string} */ col,
    /** @type {number} */ n,
  ) => {
    let s = '';
    for (let i = 0; i < n; i++)
      s += `<circle cx="${x + (i % 3) * 34}" cy="${y - Math.floor(i / 3) * 26}" r="20" fill="${col}"/>`;
    return s;
  };
  return card(
    C.sand,
    `<rect x="180" y="230" width="14" height="280" fill="${C.ink}"/><rect x="606" y="230" width="14" height="280" fill="${C.ink}"/>` +
      awning +
      `<rect x="160" y="160" width="480" height="16" rx="6" fill="${C.coralDeep}"/>` +
      fruit(230, 400, '#E9407A', 6) +
      fruit(360, 400, C.gold, 6) +
      fruit(490, 400, '#8CC36B', 6) +
      `<rect x="200" y="410" width="400" height="100" rx="10" fill="#C07A45"/>` +
      `<path d="M200 445L600 445M200 478L600 478" stroke="#A4622F" stroke-width="6"/>` +
      `<path d="M520 150L580 96L640 150Z" fill="#E8C98E"/><ellipse cx="580" cy="150" rx="64" ry="10" fill="#D4B277"/>`,
  );
}

function secret() {
  // A hidden cove seen through a gap in big jungle leaves.
  const r = rng(9);
  const leaf = (
    /** @type {number} */ x,
    /** @type {number} */ y,
    /** @type {number} */ rot,
    /** @type {number} */ s,
    /** @type {string} */ col,
  ) =>
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M0 0Q120 -70 260 0Q120 70 0 0Z" fill="${col}"/><path d="M0 0L250 0" stroke="#000" stroke-opacity="0.15" stroke-width="4"/></g>`;
  const defs =
    linear('sky', [
      [0, '#FFE3CC'],
      [1, '#FFB48A'],
    ]) +
    linear('sea', [
      [0, C.aqua],
      [1, C.ocean],
    ]) +
    sunGlow();
  return scene(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      sun(420, 220, 46) +
      `<path d="${hill(
        [
          [160, 300],
          [260, 240],
          [360, 290],
        ],
        320,
      )}" fill="${C.plum}" opacity="0.4"/>` +
      `<rect y="300" width="${W}" height="300" fill="url(#sea)"/>` +
      glitter(r, 420, 306, 420, 150, C.white, 10) +
      `<path d="M260 600Q400 440 560 600Z" fill="${C.sand}"/>` +
      boat(520, 400, 0.7, C.ink, C.coral) +
      leaf(-40, 80, 20, 1.3, C.leafDark) +
      leaf(-30, 300, -10, 1.2, C.leaf) +
      leaf(-20, 520, -30, 1.4, C.leafDark) +
      leaf(840, 60, 160, 1.3, C.leaf) +
      leaf(840, 280, 190, 1.2, C.leafDark) +
      leaf(830, 540, 210, 1.4, C.leaf) +
      leaf(300, -40, 80, 0.9, C.leafDark) +
      leaf(520, -40, 100, 0.9, C.leaf),
    defs,
  );
}

function spa() {
  // Lotus on still water, a stack of smooth stones and a candle.
  let petals = '';
  for (const [a, col] of /** @type {[number, string][]} */ ([
    [-60, C.peach],
    [60, C.peach],
    [-30, '#FF9E80'],
    [30, '#FF9E80'],
    [0, C.coralSoft],
  ])) {
    petals += `<path d="M400 330Q${400 - 50} 250 400 170Q${400 + 50} 250 400 330Z" fill="${col}" transform="rotate(${a} 400 330)"/>`;
  }
  return card(
    C.foam,
    `<ellipse cx="400" cy="350" rx="260" ry="40" fill="${C.aqua}"/>` +
      `<ellipse cx="300" cy="352" rx="90" ry="16" fill="${C.leaf}"/><ellipse cx="520" cy="356" rx="80" ry="14" fill="${C.leafLight}"/>` +
      petals +
      `<ellipse cx="190" cy="470" rx="70" ry="26" fill="#7E8C93"/><ellipse cx="190" cy="430" rx="52" ry="20" fill="#9AA7AD"/><ellipse cx="190" cy="398" rx="34" ry="15" fill="#B8C2C6"/>` +
      `<rect x="570" y="400" width="60" height="90" rx="8" fill="${C.coralSoft}"/><rect x="570" y="400" width="60" height="14" rx="6" fill="${C.peach}"/>` +
      `<rect x="598" y="384" width="4" height="18" fill="${C.ink}"/><path d="M600 386Q586 366 600 342Q614 366 600 386Z" fill="${C.gold}"/>` +
      `<path d="M240 520Q400 540 560 520" stroke="${C.teal}" stroke-width="6" fill="none" opacity="0.5"/>`,
  );
}

function sunset() {
  const r = rng(13);
  const defs =
    linear('sky', [
      [0, '#7B4A6E'],
      [0.55, '#FF8A5C'],
      [1, '#FFC9A3'],
    ]) +
    linear('sea', [
      [0, '#E9806A'],
      [0.4, C.ocean],
      [1, C.oceanDeep],
    ]) +
    sunGlow('sunglow', C.gold);
  return scene(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      sun(400, 360, 90, 'sunglow', C.coral) +
      `<rect y="360" width="${W}" height="240" fill="url(#sea)"/>` +
      glitter(r, 400, 368, 560, 260, C.gold, 22) +
      `<path d="M560 120q14 -12 28 0q14 -12 28 0" stroke="${C.ink}" stroke-width="4" fill="none"/>` +
      `<path d="M620 170q10 -9 20 0q10 -9 20 0" stroke="${C.ink}" stroke-width="4" fill="none"/>` +
      `<rect x="0" y="420" width="240" height="12" fill="${C.ink}"/>` +
      [30, 90, 150, 210]
        .map((x) => `<rect x="${x}" y="430" width="8" height="80" fill="${C.ink}"/>`)
        .join('') +
      palm(90, 420, 180, 0.2, C.ink),
    defs,
  );
}

function pro() {
  // Sun with rays over a compass rose on deep ocean: the Pro banner.
  let rays = '';
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    rays += `<path d="M${f1(400 + Math.cos(a - 0.08) * 150)} ${f1(290 + Math.sin(a - 0.08) * 150)}L${f1(400 + Math.cos(a) * (i % 2 ? 205 : 240))} ${f1(290 + Math.sin(a) * (i % 2 ? 205 : 240))}L${f1(400 + Math.cos(a + 0.08) * 150)} ${f1(290 + Math.sin(a + 0.08) * 150)}Z" fill="${C.gold}" opacity="0.9"/>`;
  }
  const defs =
    linear('bg', [
      [0, C.ocean],
      [1, C.oceanDeep],
    ]) + sunGlow('sunglow', C.coralSoft);
  return scene(
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<path d="${wave(0, W, 470, 10, 100, H)}" fill="${C.teal}" opacity="0.5"/>` +
      `<path d="${wave(0, W, 510, 10, 120, H, 1)}" fill="${C.oceanDeep}"/>` +
      rays +
      sun(400, 290, 140, 'sunglow', C.coral) +
      `<path d="M400 180L424 290L400 400L376 290Z" fill="${C.cream}"/>` +
      `<path d="M290 290L400 266L510 290L400 314Z" fill="${C.cream}" opacity="0.8"/>` +
      `<path d="M400 180L424 290L400 290Z" fill="${C.gold}"/>` +
      `<circle cx="400" cy="290" r="16" fill="${C.oceanDeep}"/>`,
    defs,
  );
}

function crypto() {
  // A coin with a network mark turning into a banknote.
  let net = '';
  const pts = [
    [400, 230],
    [450, 262],
    [450, 322],
    [400, 354],
    [350, 322],
    [350, 262],
  ];
  pts.forEach(([x, y], i) => {
    const [nx, ny] = pts[(i + 1) % pts.length];
    net += `<line x1="${x}" y1="${y}" x2="${nx}" y2="${ny}" stroke="${C.coralDeep}" stroke-width="8"/><line x1="${x}" y1="${y}" x2="400" y2="292" stroke="${C.coralDeep}" stroke-width="6"/>`;
  });
  pts.forEach(([x, y]) => {
    net += `<circle cx="${x}" cy="${y}" r="12" fill="${C.coralDeep}"/>`;
  });
  return card(
    C.aqua,
    `<rect x="440" y="340" width="240" height="130" rx="14" fill="#8CC36B" transform="rotate(-12 560 405)"/>` +
      `<circle cx="560" cy="405" r="34" fill="#6FAE57" transform="rotate(-12 560 405)"/>` +
      `<circle cx="400" cy="292" r="150" fill="${C.gold}"/><circle cx="400" cy="292" r="124" fill="#FFD774"/>` +
      `<circle cx="400" cy="292" r="150" fill="none" stroke="#E0A12E" stroke-width="10"/>` +
      net +
      `<path d="M200 470Q260 520 330 500" stroke="${C.ink}" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M318 484L334 502L312 514" stroke="${C.ink}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function atm() {
  let keys = '';
  for (let i = 0; i < 9; i++) {
    keys += `<rect x="${335 + (i % 3) * 46}" y="${330 + Math.floor(i / 3) * 36}" width="36" height="26" rx="6" fill="${C.cream}"/>`;
  }
  return card(
    C.peach,
    `<rect x="270" y="130" width="260" height="390" rx="24" fill="${C.ocean}"/>` +
      `<rect x="300" y="170" width="200" height="130" rx="10" fill="${C.aqua}"/>` +
      `<path d="M320 260L370 220L410 250L470 200" stroke="${C.ocean}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      keys +
      `<rect x="300" y="450" width="200" height="16" rx="8" fill="${C.oceanDeep}"/>` +
      `<rect x="520" y="380" width="170" height="108" rx="12" fill="${C.coral}" transform="rotate(-18 605 434)"/>` +
      `<rect x="520" y="404" width="170" height="18" fill="${C.coralDeep}" transform="rotate(-18 605 434)"/>` +
      `<rect x="110" y="400" width="170" height="90" rx="10" fill="#8CC36B" transform="rotate(10 195 445)"/>` +
      `<circle cx="195" cy="445" r="26" fill="#6FAE57" transform="rotate(10 195 445)"/>`,
  );
}

function grab() {
  // Scooter under a map pin.
  return card(
    C.foam,
    `<path d="M400 90C340 90 300 134 300 190C300 260 400 330 400 330C400 330 500 260 500 190C500 134 460 90 400 90Z" fill="${C.coral}"/>` +
      `<circle cx="400" cy="188" r="38" fill="${C.cream}"/>` +
      `<circle cx="270" cy="470" r="52" fill="${C.ink}"/><circle cx="270" cy="470" r="22" fill="${C.cream}"/>` +
      `<circle cx="540" cy="470" r="52" fill="${C.ink}"/><circle cx="540" cy="470" r="22" fill="${C.cream}"/>` +
      `<path d="M220 440Q250 370 350 380L470 380Q520 380 540 430L560 460L300 460Q260 460 220 440Z" fill="${C.teal}"/>` +
      `<path d="M470 380L520 290L560 290" stroke="${C.ink}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<rect x="300" y="350" width="120" height="30" rx="12" fill="${C.oceanDeep}"/>` +
      `<circle cx="566" cy="318" r="14" fill="${C.gold}"/>`,
  );
}

function esim() {
  // A phone showing a chip mark with signal arcs.
  let arcs = '';
  for (let i = 1; i <= 3; i++) {
    arcs += `<path d="M${540 + i * 26} ${200 - i * 26}A${i * 36} ${i * 36} 0 0 1 ${540 + i * 26} ${200 + i * 26}" stroke="${C.coral}" stroke-width="12" fill="none" stroke-linecap="round" transform="rotate(-45 540 200)"/>`;
  }
  return card(
    C.sand,
    `<rect x="290" y="100" width="220" height="420" rx="34" fill="${C.ink}"/>` +
      `<rect x="306" y="130" width="188" height="360" rx="18" fill="${C.foam}"/>` +
      `<rect x="350" y="230" width="100" height="130" rx="14" fill="${C.gold}"/>` +
      `<path d="M350 270L390 270L390 230M410 230L410 270L450 270M350 320L390 320L390 360M410 360L410 320L450 320" stroke="#C98F1E" stroke-width="6" fill="none"/>` +
      `<rect x="370" y="110" width="60" height="8" rx="4" fill="${C.oceanDeep}"/>` +
      arcs,
  );
}

function marketGuide() {
  // Conical hat and a woven basket of fruit with a price tag.
  let weave = '';
  for (let i = 0; i < 6; i++)
    weave += `<path d="M240 ${400 + i * 18}L560 ${400 + i * 18}" stroke="#A4622F" stroke-width="5"/>`;
  return card(
    C.peach,
    `<path d="M400 90L560 250L240 250Z" fill="#E8C98E"/><ellipse cx="400" cy="250" rx="170" ry="22" fill="#D4B277"/>` +
      `<path d="M330 170L470 170M300 210L500 210" stroke="#D4B277" stroke-width="5"/>` +
      `<circle cx="320" cy="370" r="40" fill="#E9407A"/><circle cx="400" cy="356" r="44" fill="${C.gold}"/><circle cx="484" cy="372" r="38" fill="#8CC36B"/>` +
      `<path d="M230 380L570 380L540 510L260 510Z" fill="#C07A45"/>` +
      weave +
      `<path d="M560 300L640 300L660 330L640 360L560 360Z" fill="${C.cream}"/><circle cx="572" cy="330" r="8" fill="${C.coral}"/>` +
      `<path d="M520 380L560 330" stroke="${C.ink}" stroke-width="4"/>`,
  );
}

function scams() {
  // Shield with a warning mark and a magnifier over a banknote.
  return card(
    C.aqua,
    `<rect x="430" y="360" width="230" height="120" rx="12" fill="#8CC36B" transform="rotate(8 545 420)"/>` +
      `<circle cx="545" cy="420" r="30" fill="#6FAE57" transform="rotate(8 545 420)"/>` +
      `<path d="M330 110L470 160L470 300Q470 420 330 480Q190 420 190 300L190 160Z" fill="${C.ocean}"/>` +
      `<path d="M330 140L446 182L446 300Q446 400 330 452Q214 400 214 300L214 182Z" fill="${C.teal}"/>` +
      `<rect x="314" y="200" width="32" height="140" rx="16" fill="${C.cream}"/><circle cx="330" cy="390" r="20" fill="${C.cream}"/>` +
      `<circle cx="560" cy="390" r="70" fill="none" stroke="${C.coral}" stroke-width="20"/>` +
      `<rect x="600" y="440" width="28" height="110" rx="12" fill="${C.coral}" transform="rotate(-40 614 495)"/>`,
  );
}

/** @type {Record<string, () => string>} */
export const CARDS = {
  cat_beach: beach,
  cat_food: food,
  cat_coffee: coffee,
  cat_seafood: seafood,
  cat_market: market,
  cat_secret: secret,
  cat_spa: spa,
  cat_sunset: sunset,
  hero_pro: pro,
  guide_crypto: crypto,
  guide_atm: atm,
  guide_grab: grab,
  guide_esim: esim,
  guide_market: marketGuide,
  guide_scams: scams,
};
