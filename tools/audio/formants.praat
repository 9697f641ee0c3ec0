# Prints the first three formants of each recording listed, one tab-separated line per file: its path and the mean
# F1, F2 and F3 in hertz over the middle fifth of the recording (the middle of a syllable without a voiceless initial).
# The list has one path a line; the ceiling is the formant search's top in hertz.
form Formants
  sentence list
  real ceiling 5500
endform

paths = Read Strings from raw text file: list$
count = Get number of strings
for index to count
  selectObject: paths
  path$ = Get string: index
  sound = Read from file: path$
  duration = Get total duration
  formant = To Formant (burg): 0, 5, ceiling, 0.025, 50
  middleStart = 0.4 * duration
  middleEnd = 0.6 * duration
  f1 = Get mean: 1, middleStart, middleEnd, "hertz"
  f2 = Get mean: 2, middleStart, middleEnd, "hertz"
  f3 = Get mean: 3, middleStart, middleEnd, "hertz"
  appendInfoLine: path$, tab$, fixed$(f1, 0), tab$, fixed$(f2, 0), tab$, fixed$(f3, 0)
  removeObject: sound, formant
endfor
