# Lays a tone contour over the longest voiced run of each syllable and stretches that run to a target length.
# The item table has one row per contour point: input, output, duration (seconds of the voiced run wanted),
# fraction (of the run) and hertz; consecutive rows with the same output form one item.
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

  # Pulses are placed wherever there is any voice, even breathy (as espeak gives some of its consonants): a
  # voiced stretch without pulses would keep espeak's own pitch.
  selectObject: clean
  pulsePitch = To Pitch (ac): 0.01, 75, 15, "no", 0.01, 0.25, 0.01, 0.35, 0.14, 600
  selectObject: clean, pulsePitch
  pulses = To PointProcess (cc)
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

  # Only the voiced run changes length: consonants keep espeak's timing.
  factor = target / span
  lengths = Create DurationTier: "lengths", 0, end
  Add point: runStart - 0.001, 1
  Add point: runStart, factor
  Add point: runEnd, factor
  Add point: runEnd + 0.001, 1
  selectObject: manipulation, lengths
  Replace duration tier

  # Stretching draws random numbers: a seed per syllable makes every run give the same files, whatever the batches.
  random_initializeWithSeedUnsafelyButPredictably: 1
  selectObject: manipulation
  resynthesis = Get resynthesis (overlap-add)
  result = Filter (stop Hann band): 0, 50, 20
  Save as WAV file: output$
  removeObject: sound, clean, pitch, pulsePitch, pulses, manipulation, tone, lengths, resynthesis, result
  row = last + 1
endwhile
