/**
 * The drawn stand-in of the route map (browser build without a map key): the route line, the
 * markers with their icons and the callouts of the stations, over the same coordinates, fitted
 * into the box. Drawn with a render function, so every text is set as text.
 */
import { defineComponent, h, type PropType } from 'vue'
import type { RoutePoint } from '@/utils/route'
import { fitProjector } from './projection'
import type { RouteMarker } from './types'

/**
 * These are viewBox units, not screen pixels: the drawing is stretched to the full width of its
 * parent. The padding leaves 630 × 480 for the projected places, while icons and callouts may
 * reach into the margin.
 */
export const STANDIN_BOX = { width: 750, height: 600, padding: 60 }

export default defineComponent({
  name: 'RouteSvg',
  props: {
    points: { type: Array as PropType<RoutePoint[]>, default: () => [] },
    markers: { type: Array as PropType<RouteMarker[]>, default: () => [] },
  },
  setup(props) {
    // The props are read inside the render function, so Vue draws again when they change; reading
    // them in setup would freeze the first values.
    return () => {
      const box = STANDIN_BOX
      // Markers join the fit, so one lying off the route line still lands inside the box.
      const all: RoutePoint[] = [
        ...props.points,
        ...props.markers.map((m) => ({ latitude: m.latitude, longitude: m.longitude })),
      ]
      const project = fitProjector(all, box)
      const children = [h('rect', { x: 0, y: 0, width: box.width, height: box.height, fill: '#eef3ea' })]
      // A line needs two points; with fewer, the markers are still drawn.
      if (props.points.length >= 2) {
        children.push(
          h('polyline', {
            class: 'route-map__line',
            points: props.points
              .map(project)
              .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
              .join(' '),
            fill: 'none',
            stroke: '#1aad19',
            'stroke-width': 8,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
          }),
        )
      }
      for (const m of props.markers) {
        const p = project(m)
        const kind = m.kind ?? 'station'
        // The default size of 30 becomes 48 units.
        const w = (m.width ?? 30) * 1.6
        const hgt = (m.height ?? 30) * 1.6
        // A station icon is centred on its place, the other kinds stand on it with their bottom
        // edge: at y 300 and height 48 the top is 276 or 252.
        const parts = [
          h('image', {
            href: m.iconPath,
            x: (p.x - w / 2).toFixed(1),
            y: (p.y - (kind === 'station' ? hgt / 2 : hgt)).toFixed(1),
            width: w,
            height: hgt,
          }),
        ]
        // A callout without a display value, or shown by click, gives no text here.
        const label = m.callout && m.callout.display === 'ALWAYS' ? m.callout.content : ''
        if (label) {
          // The white stroke is painted beneath the fill, keeping the letters readable across the
          // line.
          parts.push(
            h(
              'text',
              {
                class: 'route-map__callout',
                x: p.x.toFixed(1),
                y: (p.y - hgt / 2 - 10).toFixed(1),
                'text-anchor': 'middle',
                'font-size': 22,
                fill: '#333',
                stroke: '#fff',
                'stroke-width': 5,
                'paint-order': 'stroke',
              },
              label,
            ),
          )
        }
        // SVG paints in child order, so markers cover the line and later markers cover earlier
        // ones. The id is the Vue key and must be unique.
        children.push(
          h(
            'g',
            {
              class: 'route-map__marker',
              'data-kind': kind,
              'data-lat': m.latitude,
              'data-lng': m.longitude,
              key: m.id,
            },
            parts,
          ),
        )
      }
      return h(
        'svg',
        {
          xmlns: 'http://www.w3.org/2000/svg',
          viewBox: `0 0 ${box.width} ${box.height}`,
          width: '100%',
          style: 'display:block',
          role: 'img',
          'aria-label': '路线图',
        },
        children,
      )
    }
  },
})
