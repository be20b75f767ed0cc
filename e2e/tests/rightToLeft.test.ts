import { brand, salesOffices } from '@ibe/airline-selvane'
import { describeAirlineTours } from '../support/airlineTour'

// The demo airline's build of `npm run build`, in English and in Arabic.
describeAirlineTours(
  {
    code: 'selvane',
    name: brand.name,
    from: { search: 'Colo', code: 'CMB' },
    to: { search: 'Dub', code: 'DXB' },
    office: salesOffices[0]!.officeName,
  },
  { built: true },
)
