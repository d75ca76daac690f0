#!/usr/bin/env bash
# Regenerates the seed media (category covers and recordings) under content/media.
# Needs ImageMagick, espeak-ng, lame and sox. The results are committed, so this
# only runs when the seed media change.
set -euo pipefail
cd "$(dirname "$0")/../content/media"
mkdir -p images audio

W=960 H=540

cover() { # name, gradient, drawing options...
  local name=$1 gradient=$2
  shift 2
  convert -size ${W}x${H} "gradient:$gradient" "$@" -quality 82 "images/$name.jpg"
  convert "images/$name.jpg" -resize 360x -gravity center -crop 360x240+0+0 +repage -quality 80 "images/${name}_sm.jpg"
}

rosary=()
for i in $(seq 0 29); do
  read -r x y < <(awk -v i="$i" 'BEGIN { printf "%d %d\n", 480 + 170 * cos(i * 6.2832 / 30), 250 + 170 * sin(i * 6.2832 / 30) }')
  rosary+=(-draw "circle $x,$y $((x + 9)),$y")
done

cover oraciones-diarias '#fbe3a1-#e9895b' \
  -fill 'rgba(255,250,235,0.85)' -draw 'circle 480,400 480,270' \
  -fill 'rgb(228,130,86)' -draw 'rectangle 0,400 960,540' \
  -fill 'rgba(255,255,255,0.45)' -draw 'rectangle 0,398 960,401'
cover oraciones-marianas '#dce8f7-#2f4f8f' \
  -fill 'rgba(255,255,255,0.9)' \
  -draw 'polygon 480,120 505,200 590,200 522,250 548,330 480,282 412,330 438,250 370,200 455,200'
cover santo-rosario '#9c3b3b-#4a1420' \
  -fill 'rgba(245,225,200,0.9)' "${rosary[@]}" \
  -draw 'rectangle 474,420 486,500' -draw 'rectangle 450,446 510,458'
cover cantos-de-alabanza '#c9ecd9-#2c7a6b' \
  -fill 'rgba(255,255,255,0.88)' \
  -draw 'ellipse 418,372 36,26 0,360' -draw 'ellipse 558,342 36,26 0,360' \
  -draw 'rectangle 444,182 454,372' -draw 'rectangle 584,152 594,342' \
  -draw 'polygon 444,182 594,152 594,190 444,220'
cover villancicos '#2b3a67-#0d1226' \
  -fill 'rgba(255,244,200,0.95)' \
  -draw 'polygon 480,90 496,160 560,170 496,180 480,250 464,180 400,170 464,160' \
  -fill 'rgba(255,255,255,0.7)' -draw 'circle 200,120 203,120' -draw 'circle 760,90 763,90' \
  -draw 'circle 820,300 822,300' -draw 'circle 130,380 132,380' -draw 'circle 650,420 652,420'

speak() { # voice, file, text
  espeak-ng -v "$1" -s 140 -w /tmp/quirelo-speech.wav "$3"
  lame --quiet -m m -b 32 /tmp/quirelo-speech.wav "audio/$2"
  rm -f /tmp/quirelo-speech.wav
}

speak es padre-nuestro-es.mp3 "Padre nuestro, que estás en el cielo, santificado sea tu nombre. Venga a nosotros tu reino. Hágase tu voluntad en la tierra como en el cielo. Danos hoy nuestro pan de cada día. Perdona nuestras ofensas, como también nosotros perdonamos a los que nos ofenden. No nos dejes caer en la tentación, y líbranos del mal. Amén."
speak en-us our-father-en.mp3 "Our Father, who art in heaven, hallowed be thy name. Thy kingdom come, thy will be done, on earth as it is in heaven. Give us this day our daily bread, and forgive us our trespasses, as we forgive those who trespass against us. And lead us not into temptation, but deliver us from evil. Amen."
speak es ave-maria-es.mp3 "Dios te salve, María, llena eres de gracia, el Señor es contigo. Bendita tú eres entre todas las mujeres, y bendito es el fruto de tu vientre, Jesús. Santa María, Madre de Dios, ruega por nosotros, pecadores, ahora y en la hora de nuestra muerte. Amén."

# The opening phrase of "Stille Nacht" as soft sine tones (G4 A4 G4 E4, twice; D5 D5 B4; C5 C5 G4).
notes=(392:0.75 440:0.25 392:0.5 330:1.5 392:0.75 440:0.25 392:0.5 330:1.5 587:1 587:0.5 494:1.5 523:1 523:0.5 392:1.5)
parts=()
for n in "${notes[@]}"; do
  f=${n%%:*} d=${n##*:}
  out="/tmp/quirelo-note-${#parts[@]}.wav"
  sox -n -r 22050 -c 1 "$out" synth "$d" sine "$f" fade q 0.03 "$d" 0.12 vol 0.5
  parts+=("$out")
done
sox "${parts[@]}" /tmp/quirelo-melody.wav
lame --quiet -m m -b 48 /tmp/quirelo-melody.wav audio/noche-de-paz.mp3
rm -f "${parts[@]}" /tmp/quirelo-melody.wav
