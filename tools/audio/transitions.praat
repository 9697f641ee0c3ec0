# Prints the second formant of each recording listed 10 ms and 50 ms after its voice begins: where a stop's formant
# transition starts and where the vowel has settled. The list is a tab-separated table with the columns path and
# voice (seconds from the start of the file to the voice); the ceiling is the formant search's top in hertz. Each
# line printed holds the path and the two values in hertz, each the median over 10 ms.
form Transitions
  sentence list
  real ceiling 5500
endform

table = Read Table from tab-separated file: list$
rows = Get number of rows
for row to rows
  selectObject: table
  path$ = Get value: row, "path"
  voice = Get value: row, "voice"
  sound = Read from file: path$
  formant = To Formant (burg): 0.0025, 5, ceiling, 0.025, 50
  start = Get quantile: 2, voice + 0.005, voice + 0.015, "hertz", 0.5
  settled = Get quantile: 2, voice + 0.045, voice + 0.055, "hertz", 0.5
  appendInfoLine: path$, tab$, fixed$(start, 0), tab$, fixed$(settled, 0)
  removeObject: sound, formant
endfor
