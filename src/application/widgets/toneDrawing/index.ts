export { ToneDrawingWidget, type ToneDrawingWidgetProps } from "./ToneDrawingWidget";
export { classifyStroke, OffsetMath, strokePoint, tonePath, type StrokePoint } from "./toneStroke";
