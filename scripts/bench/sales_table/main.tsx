// The sales table alone, as the page draws it: `?rows=` shipyards (5 when not given) by 12 brands,
// veiled with `?veiled=1`, with the app's style sheets and theme.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme.css';

import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import { SaleBrand } from '@/models/salebrand_models';
import { NAME_WIDTH, SalesTable } from '@/ui/sale/contract_index_page';

setupIonicReact();

const q = new URLSearchParams(location.search);
const rows = Number(q.get('rows') ?? 5);
const veiled = q.get('veiled') === '1';
const brands = ['Total', ...Array.from({ length: 12 }, (_, i) => `Brand ${i + 1}`)];
const records: SaleBrand[] = [];
for (let i = 0; i < rows; i++)
  for (let j = 1; j < brands.length; j++)
    if ((i + j) % 3 !== 0)
      records.push(SaleBrand.fromJson({ OrgID: String(1000 + i), ShipyardName: `Shipyard ${i + 1}`, Brand: brands[j], Amount: ((i * 37 + j * 11) % 900) + 10 }));

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <SalesTable
      records={records}
      brands={brands}
      geo={{ width: window.innerWidth, height: window.innerHeight, cellWidth: (window.innerWidth - NAME_WIDTH) / 4 }}
      veiled={veiled}
      onCell={() => undefined}
    />
  </IonApp>,
);
