// Only what a radar needs of the chart library, so the rest never ships.
import { Chart, Filler, Legend, LineElement, PointElement, RadarController, RadialLinearScale } from 'chart.js'
import type { MbtiRadarEntry } from '@/utils/mbti/radar'

// Chart.js draws only with registered parts. Without the controller or the scale the chart throws;
// without Filler or Legend the matching options below have no effect.
Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler, Legend)

/**
 * `color` must be six-digit hex, because two alpha digits are appended to it: 33 is 51 of 255, or
 * 0.2. The caller owns the returned chart and must destroy it before drawing on the same canvas
 * again, which Chart.js otherwise refuses.
 */
export function drawRadar(canvas: HTMLCanvasElement, entry: MbtiRadarEntry, color: string): Chart<'radar'> {
  // Only the first series is drawn, and there must be one; its values pair with `categories` by
  // index.
  const series = entry.series[0]
  return new Chart(canvas, {
    type: 'radar',
    data: {
      labels: entry.categories,
      datasets: [
        {
          label: series.name,
          data: series.data,
          borderColor: color,
          pointBackgroundColor: color,
          // fill at opacity 0.2
          backgroundColor: `${color}33`,
          fill: true,
        },
      ],
    },
    options: {
      maintainAspectRatio: false,
      // drawn once, at its final shape
      animation: false,
      layout: { padding: 5 },
      plugins: {
        legend: { display: true, position: 'bottom', labels: { font: { lineHeight: '25px' } } },
      },
      scales: {
        r: {
          min: 0,
          max: 100,
          // five rings: 20, 40, 60, 80, 100
          ticks: { stepSize: 20, display: false },
          grid: { circular: true, color: '#CCCCCC' },
          angleLines: { color: '#CCCCCC' },
          pointLabels: { display: true, font: { size: 13 } },
        },
      },
    },
  })
}
