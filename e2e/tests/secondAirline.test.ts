import { brand, salesOffices } from '@ibe/airline-tirasol'
import { describeAirlineTours } from '../support/airlineTour'

// The second demo airline, its app built for this file from its data alone, on its own network.
describeAirlineTours(
  {
    code: 'tirasol',
    name: brand.name,
    from: { search: 'Casa', code: 'CMN' },
    to: { search: 'Lisb', code: 'LIS' },
    office: salesOffices[0]!.officeName,
  },
  { built: false },
)
