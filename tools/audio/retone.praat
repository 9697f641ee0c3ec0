# Lays a tone contour over the longest voiced run of each syllable and stretches that run to a target length; retimes
# the consonant before it (from the first sound to the voice) to its own length, shifts the formants, and cuts the
# silence before the first sound down to a short pre-roll, so that a weak release is never trimmed away later.
# The item table has one row per contour point: input, output, duration (seconds of the voiced run wanted),
# consonant (seconds from the first sound to the voice wanted, 0 to keep espeak's), release (for a stop, how many dB
# below the syllable's loudest its faint release is raised to; 0 for any other syllable), voiced (1 for a syllable
# that opens with voice: no initial, or m n l r w y), place (1, 2, 3 for b, d, g, whose burst is shaped to the place
# and whose vowel moves from its formants; 0 for any other syllable), shift (formant shift ratio, 1 for none), ending
# (seconds over which the voice is released at its end), jitter (the standard deviation of one period's pitch, as a
# share), shimmer (that of the level, as a share), breath (the level of breath noise below the voice, in dB), ceiling
# (the top of the formant search for the espeak voice, in hertz), fraction (of the run) and hertz; consecutive rows
# with the same output form one item.
form Retone
  sentence items
endform

table = Read Table from tab-separated file: items$
rows = Get number of rows
row = 1
while row <= rows
  selectObject: table
  input$ = Get value: row, "input"
  output$ = Get value: row, "output"
  target = Get value: row, "duration"
  consonant = Get value: row, "consonant"
  release = Get value: row, "release"
  shift = Get value: row, "shift"
  voiced = Get value: row, "voiced"
  place = Get value: row, "place"
  ending = Get value: row, "ending"
  jitter = Get value: row, "jitter"
  shimmer = Get value: row, "shimmer"
  breath = Get value: row, "breath"
  ceiling = Get value: row, "ceiling"
  last = row
  more = 1
  while more and last < rows
    following$ = Get value: last + 1, "output"
    if following$ = output$
      last = last + 1
    else
      more = 0
    endif
  endwhile

  # Jitter, shimmer and breath draw random numbers: a seed per syllable makes every run give the same files.
  random_initializeWithSeedUnsafelyButPredictably: 1
  sound = Read from file: input$
  # espeak starts some syllables at full voice on their first sample. Overlap-add cannot centre a period on a pulse
  # there, and copies the first periods with espeak's own pitch: such a syllable is given silence before it first.
  peak = Get absolute extremum: 0, 0, "none"
  opening = Get absolute extremum: 0, 0.005, "none"
  if opening > peak / 100
    rate = Get sampling frequency
    samples = Get number of samples
    lead = round(0.03 * rate)
    padded = Create Sound from formula: "padded", 1, 0, (samples + lead) / rate, rate, "if col <= lead then 0 else object[sound, col - lead] fi"
    removeObject: sound
    sound = padded
  endif
  end = Get end time
  # espeak's output carries a DC offset and rumble that upset both the pitch analysis and later silence trimming.
  clean = Filter (stop Hann band): 0, 50, 20
  # A formant shift by a ratio is made by playing the retoned sound that much faster (and resampling it back), which
  # raises every frequency and shortens every stretch by the ratio: the retoning below aims at the pitch divided by
  # it and at lengths multiplied by it. One overlap-add pass then makes the whole change; a shift by a resynthesis of
  # its own beforehand left the first periods after a consonant with its pitch, which the retoning missed.
  target = target * shift
  consonant = consonant * shift
  preRoll = 0.02 * shift
  pitch = To Pitch: 0.005, 75, 600
  frames = Get number of frames
  bestFirst = 0
  bestLength = 0
  runFirst = 0
  for frame to frames
    hertz = Get value in frame: frame, "Hertz"
    if hertz = undefined
      runFirst = 0
    else
      if runFirst = 0
        runFirst = frame
      endif
      if frame - runFirst + 1 > bestLength
        bestFirst = runFirst
        bestLength = frame - runFirst + 1
      endif
    endif
  endfor
  if bestLength < 4
    exitScript: "no voiced run in " + input$
  endif
  runStart = Get time from frame number: bestFirst
  runEnd = Get time from frame number: bestFirst + bestLength - 1
  span = runEnd - runStart

  # The consonant starts at the first moment less than 55 dB below the loudest, which a stop's faint release reaches;
  # the voice ends at the last such moment. espeak leads into a stop's burst with faint noise, 10 to 20 ms of it in
  # some syllables: a stop's consonant is timed from its burst, the first moment less than 40 dB below the loudest,
  # unless that comes so late that it is the voice itself.
  selectObject: clean
  intensity = To Intensity: 400, 0.001, "no"
  loudest = Get maximum: 0, 0, "parabolic"
  soundStart = 0
  burstStart = 0
  lastSound = runEnd
  found = 0
  intensityFrames = Get number of frames
  for frame to intensityFrames
    level = Get value in frame: frame
    if level <> undefined and level > loudest - 55
      if not found
        soundStart = Get time from frame number: frame
        found = 1
      endif
      if burstStart = 0 and level > loudest - 40
        burstStart = Get time from frame number: frame
      endif
      lastSound = Get time from frame number: frame
    endif
  endfor
  if release > 0 and burstStart > soundStart and burstStart < runStart - 0.01
    soundStart = burstStart
  endif
  if soundStart > runStart
    soundStart = runStart
  endif

  # Pulses are placed wherever there is any voice, even breathy (as espeak gives some of its consonants): a
  # voiced stretch without pulses would keep espeak's own pitch.
  selectObject: clean
  pulsePitch = To Pitch (ac): 0.01, 75, 15, "no", 0.01, 0.25, 0.01, 0.35, 0.14, 600
  selectObject: clean, pulsePitch
  pulses = To PointProcess (cc)
  # A voiceless consonant stays noise: pulses there would lay the tone's pitch over a stop's aspiration or a
  # fricative's hiss (espeak breathes some voice into the end of f, s, sh, x and h), make it buzz, and lengthen the
  # voice that is heard.
  if voiced = 0 and runStart - soundStart > 0.004
    Remove points between: soundStart - 0.03, runStart - 0.002
  endif
  # The pitch analysis sees no voice until its window (three periods of the lowest pitch) lies within the sound, so
  # a syllable that opens with voice got no pulses over its first period or two, and overlap-add copied them with
  # espeak's own pitch: they sounded more than a semitone off the tone. Pulses are carried back to the first sound at
  # the first period's spacing. After a fricative or an affricate the voice starts before its first pulse just the
  # same (the low voices' first period after sh kept espeak's pitch, 2 semitones below a rising tone's start): there
  # pulses are carried back 12 ms, about a period of the lowest voice, and no further into the noise; so they are after
  # the long aspiration of p, t and k (whose first period kept espeak's pitch, 3 semitones off a level tone). An
  # unaspirated stop's voice gets none: its release is only 10 to 20 ms before the voice, and pulses there shorten it. Every syllable ends in
  # voice (a vowel or a nasal), whose last periods are lost the same way: pulses are carried on to the last sound at the
  # last period's spacing.
  selectObject: pulses
  pulseCount = Get number of points
  if pulseCount >= 2
    lastPulse = Get time from index: pulseCount
    beforeLast = Get time from index: pulseCount - 1
    period = lastPulse - beforeLast
    if period > 0 and period < 0.02
      later = lastPulse + period
      while later < lastSound
        Add point: later
        later = later + period
      endwhile
    endif
    firstPulse = Get time from index: 1
    secondPulse = Get time from index: 2
    period = secondPulse - firstPulse
    if voiced > 0
      carriedFrom = soundStart
    elsif release = 0 or consonant > 0.05
      carriedFrom = max(soundStart, firstPulse - 0.012)
    else
      carriedFrom = firstPulse
    endif
    if period > 0 and period < 0.02
      earlier = firstPulse - period
      while earlier > carriedFrom
        Add point: earlier
        earlier = earlier - period
      endwhile
    endif
  endif
  selectObject: clean
  manipulation = To Manipulation: 0.01, 75, 600
  selectObject: manipulation, pulses
  Replace pulses
  tone = Create PitchTier: "tone", 0, end
  for point from row to last
    selectObject: table
    fraction = Get value: point, "fraction"
    hertz = Get value: point, "hertz"
    selectObject: tone
    Add point: runStart + fraction * span, hertz / shift
  endfor
  # Jitter: every period's pitch a little off the contour, at random, as in any voice.
  if jitter > 0
    selectObject: tone
    base = Copy: "base"
    moment = runStart
    while moment < end
      selectObject: base
      hertz = Get value at time: moment
      selectObject: tone
      Add point: moment + 0.0001, hertz * (1 + jitter * randomGauss(0, 1))
      moment = moment + 1 / hertz
    endwhile
    removeObject: base
  endif
  selectObject: manipulation, tone
  Replace pitch tier

  # The voiced run changes length, and the consonant before it when it has a length of its own; silence before the
  # first sound keeps its length, so the first sound stays where it was.
  factor = target / span
  lengths = Create DurationTier: "lengths", 0, end
  consonantFactor = 1
  burstKept = 0
  if consonant > 0 and runStart - soundStart > 0.004
    # A stop's burst lasts a few milliseconds; shortened with the rest of its consonant, overlap-add may step over it
    # and leave the release 20 dB fainter. The burst keeps its length; the rest of the consonant takes up the change.
    if release > 0 and consonant < runStart - soundStart and consonant > 0.012
      burstKept = 0.006
    endif
    consonantFactor = (consonant - burstKept) / (runStart - soundStart - burstKept)
    Add point: soundStart - 0.001, 1
    if burstKept > 0
      Add point: soundStart + burstKept - 0.001, 1
    endif
    Add point: soundStart + burstKept, consonantFactor
    Add point: runStart - 0.001, consonantFactor
  else
    Add point: runStart - 0.001, 1
  endif
  Add point: runStart, factor
  Add point: runEnd, factor
  Add point: runEnd + 0.001, 1
  selectObject: manipulation, lengths
  Replace duration tier

  # Stretching draws random numbers: a seed per syllable makes every run give the same files, whatever the batches.
  random_initializeWithSeedUnsafelyButPredictably: 1
  selectObject: manipulation
  resynthesis = Get resynthesis (overlap-add)
  filtered = Filter (stop Hann band): 0, 50, 20
  # 20 ms before the consonant are kept: the later silence trimming starts from there.
  soundEnd = Get end time
  result = Extract part: max(0, soundStart - preRoll), soundEnd, "rectangular", 1, "no"
  # espeak's stop releases are often 40 to 55 dB below the vowel, where speech has a clear burst: a stop's consonant
  # is raised (by at most 24 dB) until its loudest moment is `release` dB below the loudest of the syllable, fading
  # back over 5 ms to the voice. The consonant now ends where the retimed voice begins, 20 ms of pre-roll after the start.
  if release > 0 and runStart - soundStart > 0.004
    consonantEnd = min(preRoll, soundStart) + burstKept + (runStart - soundStart - burstKept) * consonantFactor
    # espeak gives b, d and g much the same burst. A burst's spectrum tells the place: b weak and low, d high, g
    # compact in the middle. The unaspirated stop's consonant is filtered to its place's band at the level it had,
    # then made weaker (b) or stronger (d, g), crossing back to the voice over 5 ms.
    if place > 0
      selectObject: result
      if place = 1
        shaped = Filter (pass Hann band): 0, 1500, 800
        placeGain = 0.7
      elsif place = 2
        shaped = Filter (pass Hann band): 3200, 0, 1500
        placeGain = 1.4
      else
        shaped = Filter (pass Hann band): 1300, 3200, 600
        placeGain = 1.25
      endif
      shapedLevel = Get root-mean-square: 0, consonantEnd
      selectObject: result
      ownLevel = Get root-mean-square: 0, consonantEnd
      placeGain = placeGain * ownLevel / max(shapedLevel, 1e-9)
      Formula: "if x < consonantEnd - 0.005 then object[shaped, col] * placeGain else if x < consonantEnd then self + (object[shaped, col] * placeGain - self) * (consonantEnd - x) / 0.005 else self fi fi"
      removeObject: shaped
      # The vowel after it moves from the place's formants to its own (see the procedure below).
      @transition: result, consonantEnd, place, ceiling, shift
    endif
    selectObject: result
    loudness = To Intensity: 400, 0.001, "no"
    whole = Get maximum: 0, 0, "parabolic"
    burst = Get maximum: 0, consonantEnd, "parabolic"
    removeObject: loudness
    gain = min(24, max(0, whole - release - burst))
    if gain > 0
      selectObject: result
      factorUp = 10 ^ (gain / 20)
      Formula: "if x < consonantEnd - 0.005 then self * factorUp else if x < consonantEnd then self * (factorUp + (1 - factorUp) * (x - consonantEnd + 0.005) / 0.005) else self fi fi"
    endif
  endif
  # The release: the voice fades over its last `ending` seconds (made longer beforehand by as much), 70 dB evenly in
  # level, as a voice does when the breath stops, rather than stopping at full level. The voice ends at the last
  # moment less than 25 dB below its loudest, before any breath is laid under it.
  if ending > 0
    selectObject: result
    loudness = To Intensity: 400, 0.001, "no"
    loudestHere = Get maximum: 0, 0, "parabolic"
    loudnessFrames = Get number of frames
    voiceEnd = 0
    for frame to loudnessFrames
      level = Get value in frame: frame
      if level <> undefined and level > loudestHere - 25
        voiceEnd = Get time from frame number: frame
      endif
    endfor
    removeObject: loudness
    fadeLength = ending * shift
    fadeFrom = voiceEnd - fadeLength
  endif
  # Breath: noise above 1.5 kHz that follows the voice's level, `breath` dB below it. espeak's vowels have nothing
  # above their fifth formant once its fixed sixth to eighth are off (tools/audio/voice/); a voice's top is breath.
  selectObject: result
  rate = Get sampling frequency
  soundLength = Get total duration
  power = Copy: "power"
  Formula: "self ^ 2"
  envelope = Filter (pass Hann band): 0, 40, 20
  Formula: "sqrt(max(0, self))"
  noise = Create Sound from formula: "noise", 1, 0, soundLength, rate, "randomGauss(0, 1)"
  breathNoise = Filter (pass Hann band): 1500, 9000, 1500
  breathGain = 10 ^ (breath / 20)
  Formula: "self * object[envelope, col] * breathGain"
  # Shimmer: the level wavers at random from period to period (a random signal below 150 Hz).
  wobble = Create Sound from formula: "wobble", 1, 0, soundLength, rate, "randomGauss(0, 1)"
  shimmerCurve = Filter (pass Hann band): 0, 150, 50
  wobbleSize = Get root-mean-square: 0, 0
  Formula: "1 + shimmer * self / wobbleSize"
  selectObject: result
  Formula: "(self + object[breathNoise, col]) * object[shimmerCurve, col]"
  if ending > 0
    Formula: "if x > fadeFrom then self * 10 ^ (-70 / 20 * min(1.3, (x - fadeFrom) / fadeLength)) else self fi"
  endif
  removeObject: power, envelope, noise, breathNoise, wobble, shimmerCurve
  selectObject: result
  if shift <> 1
    rate = Get sampling frequency
    Override sampling frequency: rate * shift
    shifted = Resample: rate, 50
    removeObject: result
    result = shifted
  endif
  # Every syllable is brought to its peak level later; here it only must not clip when written.
  selectObject: result
  written = Get absolute extremum: 0, 0, "none"
  if written > 0.99
    Scale peak: 0.99
  endif
  Save as WAV file: output$
  removeObject: sound, clean, pitch, intensity, pulsePitch, pulses, manipulation, tone, lengths, resynthesis, filtered, result
  row = last + 1
endwhile

# Formant transitions after b, d and g. espeak starts the vowel after each of them as after no initial, at its own
# formants; in speech the formants move over the vowel's first 50 ms from where the place of the stop leaves them
# (its locus) to the vowel's. F2 at the onset follows locus equations, F2onset = slope * F2vowel + intercept: labials
# steep with a low intercept (F2 rises into the vowel), alveolars shallow with a high one (F2 starts near 1.8 kHz),
# velars on two lines, front vowels' and back vowels' (the lower of the two), with F3 close above F2 (the velar pinch).
# F3 starts lower than the vowel's after a labial and no lower than it after an alveolar; F1 rises from low after
# every stop, and faster, within 30 ms, but never from below one and a half times the pitch: a first formant that
# close to the voice's first harmonic makes its first periods read higher than they are. The first two formants'
# bandwidths start wide, as at a release. The intercepts scale with the espeak voice's formant ceiling (5,000 Hz for the man's), the times with the
# formant shift, which later shortens everything. The voice's source is its own LPC residual, refiltered through the
# moving formants from the release to where the vowel has settled, and crossed back to the original over 10 ms.
procedure transition: .sound, .voiceAt, .place, .ceiling, .shift
  .length = 0.05 * .shift
  .scale = .ceiling / 5000
  selectObject: .sound
  .end = Get end time
  .rate = Get sampling frequency
  .settled = .voiceAt + .length
  .known = 2 * (.settled + 0.01) - .voiceAt + 0.005 < .end
  if .known
    .formant = To Formant (burg): 0.0025, 5, .ceiling, 0.025, 50
    for .i to 5
      .f [.i] = Get quantile: .i, .settled, .settled + 0.015, "hertz", 0.5
      .b [.i] = Get quantile of bandwidth: .i, .settled, .settled + 0.015, "hertz", 0.5
      for .k to 4
        .track [.i, .k] = Get quantile: .i, .settled + 0.01 * .k - 0.005, .settled + 0.01 * .k + 0.005, "hertz", 0.5
        if .track [.i, .k] = undefined
          .known = 0
        endif
      endfor
      if .f [.i] = undefined or .b [.i] = undefined
        .known = 0
      endif
    endfor
    removeObject: .formant
  endif
  if .known
    selectObject: .sound
    .pitch = To Pitch: 0.005, 75, 600
    .hertz = Get value at time: .voiceAt + 0.015, "Hertz", "linear"
    removeObject: .pitch
    if .hertz = undefined
      .hertz = 0
    endif
    .on1 = min(.f [1], max(280 * .scale, 1.5 * .hertz))
    if .place = 1
      .on2 = 0.7 * .f [2] + 100 * .scale
      .on3 = 0.85 * .f [3]
    elsif .place = 2
      .on2 = 0.43 * .f [2] + 1200 * .scale
      .on3 = max(.f [3], 0.5 * .f [3] + 1450 * .scale)
    else
      .on2 = min(0.95 * .f [2] + 400 * .scale, 0.45 * .f [2] + 1250 * .scale)
      .on3 = min(.f [3], .on2 + 400 * .scale)
    endif
    .on2 = max(.on1 + 300, .on2)
    .on3 = min(.f [4] - 200, max(.on2 + 200, .on3))

    # From where the vowel has settled on the formants follow its own (a glide goes on moving), and before that they
    # move in a straight line from the onset's.
    .grid = Create FormantGrid: "onset", 0, .end, 5, 500, 1000, 60, 50
    for .i to 5
      Remove formant points between: .i, 0, .end
      Remove bandwidth points between: .i, 0, .end
      Add formant point: .i, .settled, .f [.i]
      for .k to 4
        Add formant point: .i, .settled + 0.01 * .k, .track [.i, .k]
      endfor
      Add bandwidth point: .i, .settled, min(400, max(40, .b [.i]))
    endfor
    Add formant point: 1, .voiceAt, .on1
    Add formant point: 1, .voiceAt + 0.6 * .length, .f [1]
    Add formant point: 2, .voiceAt, .on2
    Add formant point: 3, .voiceAt, .on3
    Add bandwidth point: 1, .voiceAt, max(.b [1], 300)
    Add bandwidth point: 2, .voiceAt, max(.b [2], 200)
    # The voice is whitened by one prediction, the settled vowel's: a prediction that changes from frame to frame
    # leaves a step in the residual at every frame, a buzz at the frame rate beside the voice's own. Its single frame
    # lies in the middle of the stretch taken out. Only the voice drives the moving formants: the burst's residual,
    # refiltered, would ring into the vowel as a click.
    .from = .voiceAt - 0.005
    .to = 2 * (.settled + 0.01) - .from
    selectObject: .sound
    .voice = Extract part: .from, .to, "rectangular", 1, "yes"
    onsetFrom = .voiceAt - 0.002
    Formula: "if x < onsetFrom then 0 else self fi"
    .lpc = To LPC (burg): round(.rate / 1000) + 2, 0.03, .to - .from, 50
    selectObject: .voice, .lpc
    .source = Filter (inverse)
    selectObject: .source, .grid
    .filtered = Filter

    # The filter's cascade has a tilt of its own: the refiltered voice is brought to the original's level in three
    # bands where the vowel has settled, so that crossing back is not heard.
    .edge [1] = 0
    .edge [2] = 1200 * .scale
    .edge [3] = 3000 * .scale
    .edge [4] = 0
    for .k to 3
      selectObject: .filtered
      .band [.k] = Filter (pass Hann band): .edge [.k], .edge [.k + 1], 200
      .new = Get root-mean-square: .settled, .settled + 0.015
      selectObject: .voice
      .ownBand = Filter (pass Hann band): .edge [.k], .edge [.k + 1], 200
      .own = Get root-mean-square: .settled, .settled + 0.015
      removeObject: .ownBand
      .gain [.k] = .own / max(.new, 1e-9)
    endfor
    # Formulas see only the script's plain variables.
    onsetLow = .band [1]
    onsetMiddle = .band [2]
    onsetHigh = .band [3]
    onsetLowGain = .gain [1]
    onsetMiddleGain = .gain [2]
    onsetHighGain = .gain [3]
    selectObject: .filtered
    Formula: "object[onsetLow, col] * onsetLowGain + object[onsetMiddle, col] * onsetMiddleGain + object[onsetHigh, col] * onsetHighGain"
    removeObject: .band [1], .band [2], .band [3]
    # ...and to the original's level moment by moment (over some 5 ms), at most 12 dB up: the voice keeps its onset.
    @envelope: .voice
    onsetOwn = envelope.result
    @envelope: .filtered
    onsetNew = envelope.result
    selectObject: .filtered
    Formula: "self * min(4, object[onsetOwn, col] / max(object[onsetNew, col], 1e-6))"
    removeObject: onsetOwn, onsetNew

    # In over 2 ms just before the voice (the release stays as it was), back over 10 ms once the vowel has settled.
    onsetMoved = .filtered
    onsetIn = .voiceAt - 0.002
    onsetVoice = .voiceAt
    onsetOut = .settled + 0.005
    onsetBack = .settled + 0.015
    selectObject: .sound
    Formula: "if x < onsetIn or x >= onsetBack then self else if x < onsetVoice then self + (object(onsetMoved, x) - self) * (x - onsetIn) / (onsetVoice - onsetIn) else if x < onsetOut then object(onsetMoved, x) else object(onsetMoved, x) + (self - object(onsetMoved, x)) * (x - onsetOut) / (onsetBack - onsetOut) fi fi fi"
    removeObject: .voice, .lpc, .source, .grid, .filtered
  endif
endproc

# The level of a sound over some 5 ms, as a sound of its own.
procedure envelope: .sound
  selectObject: .sound
  .power = Copy: "power"
  Formula: "self ^ 2"
  .result = Filter (pass Hann band): 0, 100, 50
  Formula: "sqrt(max(0, self))"
  removeObject: .power
endproc
