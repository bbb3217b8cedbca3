#!/usr/bin/env python3
"""Draws the community seed pictures (post photos, avatars, banners) of the development image host.

Writes server/assets/social/*.png. Needs rsvg-convert (librsvg2-bin), pngquant and the
Noto Sans CJK SC font (fonts-noto-cjk). The generated files are committed; run this only after
changing a drawing: python3 tools/pictures/social/build.py
"""
import math
import os
import random
import subprocess
import tempfile

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..', '..'))
OUT = os.path.join(ROOT, 'server', 'assets', 'social')
FONT = "font-family='Noto Sans CJK SC' font-weight='700'"


def svg(w, h, body, defs=''):
    return (f"<svg xmlns='http://www.w3.org/2000/svg' width='{w}' height='{h}' viewBox='0 0 {w} {h}'>"
            f"<defs>{defs}</defs>{body}</svg>")


def grad(id_, c1, c2, vertical=True):
    x2, y2 = ('0', '1') if vertical else ('1', '0')
    return (f"<linearGradient id='{id_}' x1='0' y1='0' x2='{x2}' y2='{y2}'>"
            f"<stop offset='0' stop-color='{c1}'/><stop offset='1' stop-color='{c2}'/></linearGradient>")


def salad(r):
    body = "<rect width='480' height='480' fill='#f4efe6'/>"
    body += "<rect x='0' y='360' width='480' height='120' fill='#e6dccb'/>"
    body += "<circle cx='240' cy='240' r='190' fill='#ffffff'/><circle cx='240' cy='240' r='165' fill='#eef3e8'/>"
    for _ in range(26):
        a, d = r.uniform(0, 6.28), r.uniform(0, 120)
        x, y = 240 + d * math.cos(a), 240 + d * math.sin(a)
        body += (f"<ellipse cx='{x:.0f}' cy='{y:.0f}' rx='{r.randint(26, 44)}' ry='{r.randint(12, 20)}' "
                 f"fill='{r.choice(['#5fa84a', '#77bf55', '#3f8a3a', '#9ccc65'])}' "
                 f"transform='rotate({r.randint(0, 180)} {x:.0f} {y:.0f})'/>")
    for _ in range(6):
        a, d = r.uniform(0, 6.28), r.uniform(20, 110)
        x, y = 240 + d * math.cos(a), 240 + d * math.sin(a)
        body += f"<circle cx='{x:.0f}' cy='{y:.0f}' r='20' fill='#e8453c'/><circle cx='{x-6:.0f}' cy='{y-6:.0f}' r='5' fill='#ff8a80'/>"
    for _ in range(3):
        a, d = r.uniform(0, 6.28), r.uniform(10, 90)
        x, y = 240 + d * math.cos(a), 240 + d * math.sin(a)
        body += f"<ellipse cx='{x:.0f}' cy='{y:.0f}' rx='30' ry='24' fill='#fffdf5'/><circle cx='{x:.0f}' cy='{y:.0f}' r='12' fill='#f9b233'/>"
    return svg(480, 480, body)


def run(r):
    sky = r.choice([('#ffcf8b', '#ff8a65'), ('#9fd8ff', '#e3f4ff'), ('#ffd1dc', '#b39ddb')])
    defs = grad('sky', *sky)
    body = "<rect width='480' height='480' fill='url(#sky)'/>"
    body += f"<circle cx='{r.randint(120, 360)}' cy='150' r='46' fill='#fff6d6' opacity='0.9'/>"
    body += "<path d='M0 300 L90 200 L170 280 L260 170 L360 270 L430 220 L480 260 L480 480 L0 480Z' fill='#7e9c8a'/>"
    body += "<path d='M0 340 L120 280 L220 330 L330 270 L480 330 L480 480 L0 480Z' fill='#5b7f6b'/>"
    body += "<path d='M200 480 C230 420 250 380 245 330 L262 330 C275 380 300 430 340 480Z' fill='#d8c3a5'/>"
    for x in (60, 110, 390, 430):
        body += f"<rect x='{x-4}' y='360' width='8' height='40' fill='#4e342e'/><circle cx='{x}' cy='350' r='26' fill='#2e7d32'/>"
    return svg(480, 480, body, defs)


def water(r):
    bg = r.choice(['#e0f2f1', '#e3f2fd', '#fff8e1'])
    body = f"<rect width='480' height='480' fill='{bg}'/><rect y='380' width='480' height='100' fill='#cfd8dc'/>"
    body += "<path d='M150 110 L330 110 L305 400 L175 400Z' fill='#ffffff' opacity='0.85' stroke='#90a4ae' stroke-width='4'/>"
    body += "<path d='M160 190 L320 190 L305 396 L175 396Z' fill='#81d4fa' opacity='0.8'/>"
    body += "<circle cx='240' cy='250' r='44' fill='#fff59d' stroke='#fbc02d' stroke-width='6'/>"
    for k in range(6):
        a = k * math.pi / 3
        body += f"<line x1='240' y1='250' x2='{240 + 40 * math.cos(a):.0f}' y2='{250 + 40 * math.sin(a):.0f}' stroke='#fbc02d' stroke-width='3'/>"
    for _ in range(8):
        body += f"<circle cx='{r.randint(180, 300)}' cy='{r.randint(300, 380)}' r='{r.randint(3, 7)}' fill='#e1f5fe'/>"
    body += "<path d='M300 60 L330 60 L250 300' stroke='#ef5350' stroke-width='10' fill='none'/>"
    return svg(480, 480, body)


def dumbbell(r):
    c = r.choice(['#26a69a', '#7e57c2', '#ef5350', '#42a5f5'])
    body = "<rect width='480' height='480' fill='#eceff1'/>"
    body += f"<rect x='40' y='300' width='400' height='120' rx='20' fill='{r.choice(['#f48fb1', '#80cbc4', '#b39ddb'])}'/>"
    for y in (200, 300):
        body += f"<rect x='130' y='{y-8}' width='220' height='16' rx='8' fill='#90a4ae'/>"
        for x in (110, 320):
            body += f"<rect x='{x}' y='{y-42}' width='50' height='84' rx='12' fill='{c}'/>"
    body += "<circle cx='400' cy='110' r='40' fill='#ffffff'/><text x='400' y='124' font-size='38' text-anchor='middle' " + FONT + " fill='#455a64'>5kg</text>"
    return svg(480, 480, body)


def oatmeal(r):
    body = "<rect width='480' height='480' fill='#fbe9e7'/>"
    body += "<ellipse cx='240' cy='260' rx='200' ry='190' fill='#8d6e63'/><ellipse cx='240' cy='250' rx='185' ry='175' fill='#fff3e0'/>"
    body += "<ellipse cx='240' cy='250' rx='160' ry='150' fill='#f5deb3'/>"
    for _ in range(40):
        a, d = r.uniform(0, 6.28), r.uniform(0, 140)
        body += f"<ellipse cx='{240 + d * math.cos(a):.0f}' cy='{250 + d * math.sin(a) * 0.9:.0f}' rx='9' ry='5' fill='#e6c68f' transform='rotate({r.randint(0, 180)} {240 + d * math.cos(a):.0f} {250 + d * math.sin(a) * 0.9:.0f})'/>"
    for _ in range(12):
        a, d = r.uniform(0, 6.28), r.uniform(0, 100)
        body += f"<circle cx='{240 + d * math.cos(a):.0f}' cy='{250 + d * math.sin(a):.0f}' r='14' fill='{r.choice(['#3949ab', '#5c6bc0', '#c62828'])}'/>"
    for k in range(5):
        body += f"<ellipse cx='{200 + k * 22}' cy='{300 - k * 8}' rx='26' ry='14' fill='#fff59d' stroke='#f9a825' stroke-width='3'/>"
    return svg(480, 480, body)


def toast(r):
    body = f"<rect width='480' height='480' fill='{r.choice(['#fffde7', '#e0f7fa', '#fbe9e7', '#f3e5f5'])}'/><circle cx='240' cy='250' r='200' fill='#ffffff'/>"
    body += "<rect x='110' y='150' width='170' height='180' rx='40' fill='#d7a86e'/><rect x='124' y='166' width='142' height='150' rx='30' fill='#f3d9a4'/>"
    for k in range(5):
        body += f"<ellipse cx='{150 + k * 22}' cy='{240 + (k % 2) * 10}' rx='22' ry='34' fill='#8bc34a' stroke='#558b2f' stroke-width='3'/>"
    body += "<circle cx='345' cy='300' r='60' fill='#6d4c41'/><circle cx='345' cy='300' r='48' fill='#a1887f'/>"
    body += "<path d='M395 290 C430 290 430 330 395 325' stroke='#6d4c41' stroke-width='10' fill='none'/>"
    body += "<ellipse cx='330' cy='170' rx='50' ry='38' fill='#fffef5'/><circle cx='330' cy='170' r='18' fill='#ffb300'/>"
    return svg(480, 480, body)


def scale_pic(r):
    kg = f"{r.uniform(48, 72):.1f}"
    body = f"<rect width='480' height='480' fill='{r.choice(['#e8f5e9', '#e3f2fd', '#fce4ec'])}'/>"
    body += "<rect x='70' y='90' width='340' height='320' rx='60' fill='#fafafa' stroke='#cfd8dc' stroke-width='6'/>"
    body += "<rect x='150' y='140' width='180' height='80' rx='16' fill='#263238'/>"
    body += f"<text x='240' y='198' font-size='52' text-anchor='middle' {FONT} fill='#69f0ae'>{kg}</text>"
    body += "<ellipse cx='175' cy='320' rx='40' ry='60' fill='#eceff1'/><ellipse cx='305' cy='320' rx='40' ry='60' fill='#eceff1'/>"
    return svg(480, 480, body)


def swim(r):
    defs = grad('pool', '#4fc3f7', '#0277bd')
    body = "<rect width='480' height='480' fill='url(#pool)'/>"
    for y in (120, 240, 360):
        for x in range(0, 480, 24):
            body += f"<circle cx='{x + 12}' cy='{y}' r='8' fill='{'#ffffff' if (x // 24) % 2 else '#e53935'}'/>"
    for _ in range(14):
        x, y = r.randint(0, 440), r.randint(0, 460)
        body += f"<path d='M{x} {y} q20 -12 40 0' stroke='#b3e5fc' stroke-width='4' fill='none' opacity='0.7'/>"
    return svg(480, 480, body, defs)


def fruit(r):
    body = f"<rect width='480' height='480' fill='{r.choice(['#fff3e0', '#f1f8e9', '#ede7f6'])}'/>"
    body += "<circle cx='240' cy='240' r='200' fill='#ffffff'/>"
    for _ in range(5):
        x, y = r.randint(130, 350), r.randint(130, 350)
        body += f"<circle cx='{x}' cy='{y}' r='48' fill='#fb8c00'/><circle cx='{x}' cy='{y}' r='40' fill='#ffcc80'/>"
        for k in range(8):
            a = k * math.pi / 4
            body += f"<line x1='{x}' y1='{y}' x2='{x + 38 * math.cos(a):.0f}' y2='{y + 38 * math.sin(a):.0f}' stroke='#fb8c00' stroke-width='3'/>"
    for _ in range(3):
        x, y = r.randint(130, 350), r.randint(130, 350)
        body += f"<circle cx='{x}' cy='{y}' r='40' fill='#8d6e63'/><circle cx='{x}' cy='{y}' r='34' fill='#9ccc65'/><circle cx='{x}' cy='{y}' r='10' fill='#f1f8e9'/>"
    return svg(480, 480, body)


SCENES = [
    ('salad', salad), ('run', run), ('water', water), ('dumbbell', dumbbell), ('oatmeal', oatmeal),
    ('breakfast', toast), ('scale', scale_pic), ('swim', swim), ('fruit', fruit),
]

AVATARS = [('林', '#26a69a', '#80cbc4'), ('小', '#ec407a', '#f8bbd0'), ('跑', '#5c6bc0', '#9fa8da'),
           ('糖', '#ffa726', '#ffe0b2'), ('瘦', '#66bb6a', '#c5e1a5'), ('星', '#ab47bc', '#e1bee7'),
           ('禾', '#8d6e63', '#d7ccc8'), ('晴', '#29b6f6', '#b3e5fc')]

BANNERS = [('21天轻断食挑战', '一起养成好习惯', '#0f7b66', '#5cc8a8'),
           ('晒出你的减脂餐', '好吃不胖的秘密', '#f57c00', '#ffcc80'),
           ('每日万步打卡', '走出轻盈好身材', '#3949ab', '#90caf9')]


def render(text, path, colours='256'):
    with tempfile.TemporaryDirectory() as tmp:
        src, raw = os.path.join(tmp, 'in.svg'), os.path.join(tmp, 'out.png')
        with open(src, 'w', encoding='utf-8') as f:
            f.write(text)
        subprocess.run(['rsvg-convert', src, '-o', raw], check=True)
        result = subprocess.run(['pngquant', colours, '--speed', '1', '--strip', '--force', '--output', path, raw])
        if result.returncode != 0:
            os.replace(raw, path)


def main():
    os.makedirs(OUT, exist_ok=True)
    for name, draw in SCENES:
        for variant in (1, 2):
            render(draw(random.Random(f'{name}-{variant}')), os.path.join(OUT, f'{name}-{variant}.png'), '128')
    for i, (char, dark, light) in enumerate(AVATARS, 1):
        body = (f"<circle cx='80' cy='80' r='80' fill='url(#g)'/>"
                f"<text x='80' y='106' font-size='72' text-anchor='middle' {FONT} fill='#ffffff'>{char}</text>")
        render(svg(160, 160, body, grad('g', light, dark)), os.path.join(OUT, f'avatar-{i}.png'), '64')
    for i, (title, sub, dark, light) in enumerate(BANNERS, 1):
        body = ("<rect width='750' height='300' rx='24' fill='url(#g)'/>"
                "<circle cx='640' cy='60' r='120' fill='#ffffff' opacity='0.15'/><circle cx='700' cy='260' r='90' fill='#ffffff' opacity='0.12'/>"
                f"<text x='48' y='140' font-size='60' {FONT} fill='#ffffff'>{title}</text>"
                f"<text x='50' y='205' font-size='32' {FONT} fill='#ffffff' opacity='0.9'>{sub}</text>")
        render(svg(750, 300, body, grad('g', dark, light, vertical=False)), os.path.join(OUT, f'banner-{i}.png'), '64')


if __name__ == '__main__':
    main()
