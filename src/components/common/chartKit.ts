// chart.js with only the bar chart's pieces: the bar controller and element, the two
// axes, the legend and the tooltip. Imported by name so the build keeps nothing else.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js'

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip)

export { Chart }
