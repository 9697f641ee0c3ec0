# Lays a tone contour over the longest voiced run of each syllable and stretches that run to a target length; retimes
# the consonant before it (from the first sound to the voice) to its own length, shifts the formants, and cuts the
# silence before the first sound down to a short pre-roll, so that a weak release is never trimmed away later.
# The item table has one row per contour point: input, output, duration (seconds of the voiced run wanted),
# consonant (seconds from the first sound to the voice wanted, 0 to keep espeak's), release (1 for a stop, whose faint
# release is raised), shift (formant shift ratio, 1 for none), fraction (of the run) and hertz; consecutive rows with
# the same output form one item.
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

  sound = Read from file: input$
  end = Get end time
  # espeak's output carries a DC offset and rumble that upset both the pitch analysis and later silence trimming.
  clean = Filter (stop Hann band): 0, 50, 20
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

  # The consonant starts at the first moment less than 55 dB below the loudest, which a stop's faint release reaches.
  selectObject: clean
  intensity = To Intensity: 400, 0.001, "no"
  loudest = Get maximum: 0, 0, "parabolic"
  soundStart = 0
  found = 0
  intensityFrames = Get number of frames
  for frame to intensityFrames
    if not found
      level = Get value in frame: frame
      if level <> undefined and level > loudest - 55
        soundStart = Get time from frame number: frame
        found = 1
      endif
    endif
  endfor
  if soundStart > runStart
    soundStart = runStart
  endif

  # Pulses are placed wherever there is any voice, even breathy (as espeak gives some of its consonants): a
  # voiced stretch without pulses would keep espeak's own pitch.
  selectObject: clean
  pulsePitch = To Pitch (ac): 0.01, 75, 15, "no", 0.01, 0.25, 0.01, 0.35, 0.14, 600
  selectObject: clean, pulsePitch
  pulses = To PointProcess (cc)
  # A retimed consonant stays noise: pulses there would lay the tone's pitch over a stop's aspiration or an
  # affricate's hiss, and make it buzz.
  if (consonant > 0 or release > 0) and runStart - soundStart > 0.004
    Remove points between: soundStart - 0.03, runStart - 0.002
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
    Add point: runStart + fraction * span, hertz
  endfor
  selectObject: manipulation, tone
  Replace pitch tier

  # The voiced run changes length, and the consonant before it when it has a length of its own; silence before the
  # first sound keeps its length, so the first sound stays where it was.
  factor = target / span
  lengths = Create DurationTier: "lengths", 0, end
  consonantFactor = 1
  if consonant > 0 and runStart - soundStart > 0.004
    consonantFactor = consonant / (runStart - soundStart)
    Add point: soundStart - 0.001, 1
    Add point: soundStart, consonantFactor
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
  if shift <> 1
    # A formant shift changes the talker's vocal tract and keeps the pitch and the timing.
    shifted = Change gender: 75, 600, shift, 0, 1, 1
    removeObject: resynthesis
    resynthesis = shifted
  endif
  filtered = Filter (stop Hann band): 0, 50, 20
  # 20 ms before the consonant are kept: the later silence trimming starts from there.
  soundEnd = Get end time
  result = Extract part: max(0, soundStart - 0.02), soundEnd, "rectangular", 1, "no"
  # espeak's stop releases are often 40 to 55 dB below the vowel, where speech has a clear burst: a stop's consonant
  # is raised until its loudest moment is RELEASE_DB below the loudest of the syllable, fading back over 5 ms to the
  # voice. The consonant now ends where the retimed voice begins, 20 ms of pre-roll after the start.
  if release > 0 and runStart - soundStart > 0.004
    consonantEnd = min(0.02, soundStart) + (runStart - soundStart) * consonantFactor
    loudness = To Intensity: 400, 0.001, "no"
    whole = Get maximum: 0, 0, "parabolic"
    burst = Get maximum: 0, consonantEnd, "parabolic"
    removeObject: loudness
    gain = min(18, max(0, whole - 30 - burst))
    if gain > 0
      selectObject: result
      factorUp = 10 ^ (gain / 20)
      Formula: "if x < consonantEnd - 0.005 then self * factorUp else if x < consonantEnd then self * (factorUp + (1 - factorUp) * (x - consonantEnd + 0.005) / 0.005) else self fi fi"
    endif
  endif
  selectObject: result
  Save as WAV file: output$
  removeObject: sound, clean, pitch, intensity, pulsePitch, pulses, manipulation, tone, lengths, resynthesis, filtered, result
  row = last + 1
endwhile
