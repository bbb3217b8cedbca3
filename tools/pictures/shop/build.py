#!/usr/bin/env python3
"""Draws the shop's further catalogue pictures of the development image host: product covers
(400x400), the description pictures of each category (750x420), the shop banners (750x326) and
the "为你推荐" heart.

Writes server/assets/products/*.png, server/assets/products/detail/*.png, server/assets/shop/*.png
and server/assets/aixin.png. Needs rsvg-convert (librsvg2-bin), pngquant and the Noto Sans CJK SC
font (fonts-noto-cjk). The generated files are committed; run this only after changing a drawing:
python3 tools/pictures/shop/build.py
"""
import os
import subprocess
import tempfile

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..', '..'))
ASSETS = os.path.join(ROOT, 'server', 'assets')
FONT = "font-family='Noto Sans CJK SC' font-weight='700'"


def svg(w, h, body):
    return f"<svg xmlns='http://www.w3.org/2000/svg' width='{w}' height='{h}' viewBox='0 0 {w} {h}'>{body}</svg>"


def label(x, y, text, size, fill):
    return f"<text x='{x}' y='{y}' text-anchor='middle' {FONT} font-size='{size}' fill='{fill}'>{text}</text>"


def shadow():
    return "<ellipse cx='200' cy='334' rx='128' ry='14' fill='#000' opacity='.08'/>"


# ---- cover shapes: each draws on a 400x400 tile (bg, main colour, accent, label, sub-label)

def box(bg, main, accent, name, sub):
    return (f"<rect width='400' height='400' fill='{bg}'/>{shadow()}"
            f"<path d='M110 120 L200 90 L290 120 L290 320 L200 340 L110 320Z' fill='{main}'/>"
            f"<path d='M200 90 L290 120 L290 320 L200 340Z' fill='#000' opacity='.08'/>"
            f"<rect x='124' y='190' width='152' height='70' rx='10' fill='#fff'/>"
            + label(200, 234, name, 26, accent) + label(200, 300, sub, 18, '#fff'))


def bottle(bg, main, accent, name, sub):
    return (f"<rect width='400' height='400' fill='{bg}'/>{shadow()}"
            f"<rect x='168' y='70' width='64' height='40' rx='8' fill='{accent}'/>"
            f"<rect x='130' y='104' width='140' height='228' rx='30' fill='{main}'/>"
            f"<rect x='130' y='170' width='140' height='90' fill='#fff'/>"
            + label(200, 214, name, 24, accent) + label(200, 246, sub, 16, '#5c6b66'))


def pouch(bg, main, accent, name, sub):
    return (f"<rect width='400' height='400' fill='{bg}'/>{shadow()}"
            f"<path d='M120 90 L280 90 L296 330 L104 330Z' fill='{main}'/>"
            f"<rect x='120' y='90' width='160' height='24' fill='#fff' opacity='.35'/>"
            f"<circle cx='200' cy='200' r='54' fill='#fff'/>"
            + label(200, 209, name[:4], 22, accent) + label(200, 300, sub, 18, '#fff'))


def device(bg, main, accent, name, sub):
    return (f"<rect width='400' height='400' fill='{bg}'/>{shadow()}"
            f"<rect x='96' y='96' width='208' height='230' rx='40' fill='{main}'/>"
            f"<rect x='124' y='130' width='152' height='86' rx='14' fill='#13322B'/>"
            f"<circle cx='200' cy='270' r='24' fill='{accent}'/>"
            + label(200, 186, sub, 26, '#5EF2C4') + label(200, 370, name, 20, accent))


def band(bg, main, accent, name, sub):
    rings = ''.join(f"<ellipse cx='200' cy='{150 + i * 36}' rx='{120 - i * 8}' ry='30' fill='none' "
                    f"stroke='{c}' stroke-width='14'/>" for i, c in enumerate([main, accent, main]))
    return (f"<rect width='400' height='400' fill='{bg}'/>{shadow()}{rings}"
            + label(200, 330, name, 24, accent) + label(200, 362, sub, 16, '#5c6b66'))


def jar(bg, main, accent, name, sub):
    return (f"<rect width='400' height='400' fill='{bg}'/>{shadow()}"
            f"<rect x='120' y='96' width='160' height='36' rx='10' fill='{accent}'/>"
            f"<rect x='108' y='128' width='184' height='204' rx='24' fill='{main}'/>"
            f"<rect x='124' y='180' width='152' height='84' rx='12' fill='#fff'/>"
            + label(200, 220, name, 24, accent) + label(200, 250, sub, 16, '#5c6b66'))


SHAPES = {'box': box, 'bottle': bottle, 'pouch': pouch, 'device': device, 'band': band, 'jar': jar}

# file name, shape, background, main, accent, big label, small label
COVERS = [
    ('scale-mini', 'device', '#E8F4F1', '#ffffff', '#0F7B66', '体脂秤 Mini', '52.8'),
    ('scale-kids', 'device', '#FFF1E6', '#FFE3CC', '#D9622B', '儿童体重秤', '18.6'),
    ('body-tape', 'device', '#EAF1FB', '#ffffff', '#2F6DB5', '智能围度尺', '72cm'),
    ('smart-band', 'device', '#EEF0F8', '#2B2F3A', '#6C7CF5', '运动手环', '8452'),
    ('kitchen-scale', 'device', '#F3F0E4', '#ffffff', '#8A6D2F', '厨房营养秤', '150g'),
    ('heart-monitor', 'device', '#FDECEE', '#ffffff', '#C4384A', '心率带', '128'),
    ('bp-monitor', 'device', '#E9F3FA', '#ffffff', '#1F6E9C', '电子血压计', '118'),
    ('smart-bottle', 'bottle', '#E6F5FA', '#CBEAF5', '#1D7FA3', '智能水杯', '喝水提醒'),
    ('scale-battery', 'box', '#EEF4EA', '#5FA843', '#3F7A2A', '电池', '体脂秤专用'),
    ('shake-matcha', 'pouch', '#EAF4E4', '#6BAA4F', '#3F7A2A', '抹茶奶昔', '代餐 12袋'),
    ('rice-cake', 'box', '#F6EFE2', '#C9A063', '#8A6D2F', '糙米饼', '0添加蔗糖'),
    ('chia-seeds', 'jar', '#F1F1EC', '#4A4A42', '#6F7F3A', '奇亚籽', '500g'),
    ('sugar-free-jelly', 'pouch', '#FCEBF1', '#E58BAE', '#B34A73', '魔芋果冻', '0糖0脂'),
    ('foam-roller', 'band', '#EEF0F8', '#6C7CF5', '#3B4BC4', '泡沫轴', '肌肉放松'),
    ('kettlebell', 'jar', '#ECEDEF', '#3A3F47', '#D9622B', '壶铃', '8kg'),
    ('ab-wheel', 'band', '#FFF4E0', '#F2A93B', '#B5731A', '健腹轮', '静音回弹'),
    ('sport-socks', 'box', '#EAF1FB', '#2F6DB5', '#1E4F8A', '运动袜', '5双装'),
    ('whey-protein', 'jar', '#F4ECE4', '#6B4A35', '#C07A3E', '乳清蛋白粉', '2磅'),
    ('vitamin-c', 'bottle', '#FFF6E0', '#F7C948', '#C98A00', '维生素C', '100片'),
    ('calcium-d', 'bottle', '#EEF4FA', '#9CC3E6', '#2F6DB5', '钙维D', '60片'),
    ('fish-oil', 'bottle', '#FFF3E6', '#F4B266', '#B5731A', '深海鱼油', '90粒'),
    ('probiotics', 'pouch', '#EEF6FB', '#7FB8DE', '#2F6DB5', '益生菌', '30条'),
    ('l-carnitine', 'bottle', '#F3EEFA', '#B79BE0', '#6A43B0', '左旋肉碱', '60粒'),
    ('collagen', 'pouch', '#FCEEF0', '#EFA3B0', '#B34A5E', '胶原蛋白肽', '30条'),
    ('electrolyte', 'pouch', '#E8F6F6', '#58BDBD', '#227A7A', '电解质冲剂', '20袋'),
    ('green-tea', 'box', '#EEF6E8', '#7BA05B', '#4A7A2F', '绿茶提取物', '60粒'),
    ('quinoa', 'jar', '#F6F1E4', '#E3C98F', '#8A6D2F', '三色藜麦', '1kg'),
    ('konjac-rice', 'pouch', '#F1F3EC', '#9DB07A', '#55692F', '魔芋米饭', '6盒装'),
    ('magnesium', 'bottle', '#EEF3F8', '#A9BFD6', '#34597F', '甘氨酸镁', '90片'),
    ('meal-plan-card', 'box', '#E8F4F1', '#0F7B66', '#0F7B66', '营养咨询', '30天服务'),
]


def detail(bg, main, title, lines):
    rows = ''.join(
        f"<circle cx='96' cy='{188 + i * 56}' r='10' fill='{main}'/>"
        f"<text x='120' y='{196 + i * 56}' {FONT} font-size='26' fill='#2b3a36'>{t}</text>"
        for i, t in enumerate(lines))
    return svg(750, 420, f"<rect width='750' height='420' fill='{bg}'/>"
               f"<rect x='40' y='40' width='670' height='340' rx='28' fill='#fff'/>"
               f"<rect x='40' y='40' width='670' height='88' rx='28' fill='{main}'/>"
               f"<rect x='40' y='100' width='670' height='28' fill='{main}'/>"
               + label(375, 98, title, 34, '#fff') + rows)


DETAILS = [
    ('device', '#E8F4F1', '#0F7B66', '产品亮点', ['蓝牙连接，数据自动同步到 App', '高精度传感器，误差小于 0.1 kg', '一年质保，全国联保']),
    ('food', '#F6EFE2', '#B5731A', '营养成分', ['高蛋白、高膳食纤维', '每份热量清晰标注', '独立包装，开袋即食']),
    ('sport', '#EEF0F8', '#3B4BC4', '使用场景', ['居家训练、健身房、户外', '适合新手到进阶训练者', '轻巧便携，收纳方便']),
    ('supplement', '#FFF6E0', '#C98A00', '食用建议', ['每日 1-2 次，随餐服用', '请置于阴凉干燥处保存', '本品不能代替药物']),
]

BANNERS = [
    ('banner-1', '#0F7B66', '#2FB58F', '新品体脂秤', '13 项身体数据 · 立减 100 元'),
    ('banner-2', '#D9622B', '#F2A93B', '轻食代餐节', '满 199 减 30 · 每日低卡'),
    ('banner-3', '#3B4BC4', '#6C7CF5', '居家燃脂装备', '瑜伽垫 · 跳绳 · 哑铃 低至 5 折'),
]


def banner(c1, c2, title, sub):
    return svg(750, 326,
               "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>"
               f"<stop offset='0' stop-color='{c1}'/><stop offset='1' stop-color='{c2}'/></linearGradient></defs>"
               "<rect width='750' height='326' fill='url(#g)'/>"
               "<circle cx='640' cy='80' r='120' fill='#fff' opacity='.12'/>"
               "<circle cx='700' cy='290' r='90' fill='#fff' opacity='.10'/>"
               f"<text x='56' y='150' {FONT} font-size='58' fill='#fff'>{title}</text>"
               f"<text x='58' y='208' {FONT} font-size='28' fill='#fff' opacity='.92'>{sub}</text>"
               "<rect x='58' y='236' width='168' height='50' rx='25' fill='#fff'/>"
               f"<text x='142' y='270' text-anchor='middle' {FONT} font-size='24' fill='{c1}'>立即抢购</text>")


HEART = svg(64, 64, "<path d='M32 56 C8 40 4 26 10 17 C16 8 28 8 32 18 C36 8 48 8 54 17 C60 26 56 40 32 56Z' "
                    "fill='#E8453C'/><path d='M18 20 C20 15 25 14 27 17' stroke='#fff' stroke-width='4' "
                    "fill='none' stroke-linecap='round' opacity='.7'/>")


def render(text, out, colours=128):
    with tempfile.TemporaryDirectory() as tmp:
        src, png = os.path.join(tmp, 'in.svg'), os.path.join(tmp, 'out.png')
        with open(src, 'w', encoding='utf-8') as f:
            f.write(text)
        subprocess.run(['rsvg-convert', src, '-o', png], check=True)
        done = subprocess.run(['pngquant', str(colours), '--speed', '1', '--strip', '--skip-if-larger',
                               '--force', '--output', out, png])
        if done.returncode != 0:
            os.replace(png, out)


def main():
    os.makedirs(os.path.join(ASSETS, 'products', 'detail'), exist_ok=True)
    os.makedirs(os.path.join(ASSETS, 'shop'), exist_ok=True)
    for name, shape, bg, main_colour, accent, big, small in COVERS:
        render(svg(400, 400, SHAPES[shape](bg, main_colour, accent, big, small)),
               os.path.join(ASSETS, 'products', f'{name}.png'))
    for name, bg, main_colour, title, lines in DETAILS:
        render(detail(bg, main_colour, title, lines), os.path.join(ASSETS, 'products', 'detail', f'{name}.png'))
    for name, c1, c2, title, sub in BANNERS:
        render(banner(c1, c2, title, sub), os.path.join(ASSETS, 'shop', f'{name}.png'), 256)
    render(HEART, os.path.join(ASSETS, 'aixin.png'))


if __name__ == '__main__':
    main()
