"""Draws the app's own pictures (icon, Android adaptive icon foreground, splash mark, default avatar) as PNG files, without any image library.

    python3 scripts/make-images.py src/res/img public

The second folder, when given, gets the web app's install icons (the manifest names them)."""
import math, struct, zlib, sys, os

def png(path, w, h, pixel):
    raw = bytearray()
    for y in range(h):
        raw.append(0)
        for x in range(w):
            raw.extend(pixel(x, y))
    def chunk(kind, data):
        c = kind + data
        return struct.pack('>I', len(data)) + c + struct.pack('>I', zlib.crc32(c) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

THEME = (22, 131, 251)

def quill(x, y, size, bg, fg):
    # A rounded square in the theme colour carrying a white "Q"-like ring with a tail.
    cx = cy = size / 2
    r_out, r_in = size * 0.30, size * 0.20
    d = math.hypot(x - cx, y - cy)
    ring = r_in <= d <= r_out
    tail = abs((x - cx) - (y - cy)) < size * 0.05 and size * 0.55 < x < size * 0.78 and size * 0.55 < y < size * 0.78
    return fg if (ring or tail) else bg

def icon(x, y):
    return (*quill(x, y, 1024, THEME, (255, 255, 255)), 255)

def favicon(x, y):
    return (*quill(x, y, 48, THEME, (255, 255, 255)), 255)

def splash(x, y):
    c = quill(x, y, 400, None, (255, 255, 255))
    return (255, 255, 255, 255) if c else (0, 0, 0, 0)

def adaptive_foreground(x, y):
    # Android masks the adaptive icon to a circle or squircle of the middle 66%, so the mark is drawn smaller.
    scale = 0.8
    u, v = (x - 512) / scale + 512, (y - 512) / scale + 512
    return (255, 255, 255, 255) if quill(u, v, 1024, None, (255, 255, 255)) else (0, 0, 0, 0)

def avatar(x, y):
    # Neutral head-and-shoulders silhouette on a light grey disc.
    s = 96; cx = s / 2
    if math.hypot(x - cx, y - cx) > s / 2:
        return (0, 0, 0, 0)
    head = math.hypot(x - cx, y - s * 0.38) < s * 0.18
    body = math.hypot((x - cx) / 1.25, y - s * 0.95) < s * 0.36
    return (176, 184, 196, 255) if (head or body) else (226, 230, 236, 255)

out = sys.argv[1]
png(os.path.join(out, 'icon.png'), 1024, 1024, icon)
png(os.path.join(out, 'adaptive-icon.png'), 1024, 1024, adaptive_foreground)
png(os.path.join(out, 'favicon.png'), 48, 48, favicon)
png(os.path.join(out, 'splash.png'), 400, 400, splash)
png(os.path.join(out, 'd_avatar.png'), 96, 96, avatar)

def sized(size):
    return lambda x, y: icon(x * 1024 / size, y * 1024 / size)

if len(sys.argv) > 2:
    web = sys.argv[2]
    png(os.path.join(web, 'icon.png'), 1024, 1024, icon)
    # Browsers pick the install icon by size; 192 and 512 are the two they ask for.
    png(os.path.join(web, 'icon-192.png'), 192, 192, sized(192))
    png(os.path.join(web, 'icon-512.png'), 512, 512, sized(512))
