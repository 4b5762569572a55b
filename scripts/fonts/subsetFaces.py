"""Makes the web's faces (Montserrat for the app's text, Inter for the voice dock's): WOFF2,
cut down to the Latin and Cyrillic that Russian, Uzbek (both scripts) and English need. The
output is committed, so only a change of faces or ranges needs this run again (Debian:
apt-get install fonttools python3-brotli). Run from the repository root:
/usr/bin/python3 scripts/fonts/subsetFaces.py
"""
from pathlib import Path

from fontTools import subset

ROOT = Path(__file__).resolve().parents[2]
OUT = ROOT / 'assets' / 'fonts'
# The family, its @expo-google-fonts package and the faces the app draws with. Inter stays on
# its 3.x release (the package's 0.2 line): Inter 4 sets text about 1 % wider, enough to cut the
# voice dock's longest status.
FAMILIES = {
    'Montserrat': ('montserrat', ['400Regular', '500Medium', '600SemiBold', '700Bold']),
    'Inter': ('inter', ['400Regular']),
}

UNICODES = [
    'U+0020-007E',  # Basic Latin: English, Uzbek Latin, digits, ASCII punctuation
    'U+00A0-00FF',  # Latin-1: no-break space, « », ©, ×, accented letters in names
    'U+02BB-02BC',  # the Uzbek o' and g' apostrophes
    'U+0400-045F',  # Cyrillic: Russian and Uzbek Cyrillic letters
    'U+0492-0493, U+049A-049B, U+04B2-04B3',  # Uzbek Cyrillic ғ, қ, ҳ
    'U+2010-2027',  # dashes, quotes, bullet, ellipsis
    'U+2030-203A',  # per mille, guillemets
    'U+20AC, U+2116, U+2122, U+2190-2193, U+2212',  # euro, numero, trade mark, arrows, minus
]


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    for family, (package, faces) in FAMILIES.items():
        source_dir = ROOT / 'node_modules' / '@expo-google-fonts' / package
        for face in faces:
            # Newer packages keep each face in a folder of its own, older ones at the top.
            source = source_dir / face / f'{family}_{face}.ttf'
            if not source.exists():
                source = source_dir / f'{family}_{face}.ttf'
            target = OUT / f'{family}_{face}.woff2'
            options = subset.Options()
            options.flavor = 'woff2'
            options.layout_features = ['*']
            options.name_IDs = ['*']
            options.notdef_outline = True
            font = subset.load_font(str(source), options)
            subsetter = subset.Subsetter(options)
            subsetter.populate(unicodes=subset.parse_unicodes(','.join(UNICODES)))
            subsetter.subset(font)
            subset.save_font(font, str(target), options)
            print(f'{target.relative_to(ROOT)}: {source.stat().st_size} -> {target.stat().st_size} bytes')


if __name__ == '__main__':
    main()
