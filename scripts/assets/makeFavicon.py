"""Writes assets/favicon.png: the brand's light square on its dark ground (no image library needed)."""
import struct
import zlib
from pathlib import Path

SIZE = 48
DARK = (0x1B, 0x17, 0x15)
LIGHT = (0xF9, 0xDC, 0xB0)


def pixel(x: int, y: int) -> tuple:
    inner = 12 <= x < 36 and 12 <= y < 36
    return LIGHT if inner else DARK


def chunk(kind: bytes, data: bytes) -> bytes:
    return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data))


rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(SIZE)) for y in range(SIZE))
png = (
    b'\x89PNG\r\n\x1a\n'
    + chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 2, 0, 0, 0))
    + chunk(b'IDAT', zlib.compress(rows, 9))
    + chunk(b'IEND', b'')
)
out = Path(__file__).resolve().parents[2] / 'assets' / 'favicon.png'
out.write_bytes(png)
print(f'wrote {out} ({len(png)} bytes)')
