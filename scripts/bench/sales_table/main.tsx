// The sales table alone, as the page draws it: `?rows=` shipyards (5 when not given) by 12 brands,
// veiled with `?veiled=1`, with the app's style sheets and theme. With `?plain=1` the floor instead:
// the same figures in a plain HTML table that the browser scrolls by itself (veiled: every figure
// blurred), with the same cell sizes.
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
      records.push(
        SaleBrand.fromJson({
          OrgID: String(1000 + i),
          ShipyardName: `Shipyard ${i + 1}`,
          Brand: brands[j],
          Amount: ((i * 37 + j * 11) % 900) + 10,
        }),
      );

const geo = {
  width: window.innerWidth,
  height: window.innerHeight,
  cellWidth: (window.innerWidth - NAME_WIDTH) / 4,
};

function PlainTable() {
  const names = [...new Set(records.map((r) => r.ShipyardName ?? ''))];
  const amount = new Map(records.map((r) => [`${r.ShipyardName}|${r.Brand}`, r.Amount]));
  return (
    <div className="bench-plain" style={{ height: geo.height, overflow: 'auto' }}>
      <table style={{ borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <tbody>
          {names.map((name) => (
            <tr key={name} data-cell>
              <th style={{ width: NAME_WIDTH, position: 'sticky', left: 0 }}>{name}</th>
              {brands.slice(1).map((b) => (
                <td
                  key={b}
                  style={{ width: geo.cellWidth, height: 44, filter: veiled ? 'blur(4px)' : undefined }}
                >
                  {amount.get(`${name}|${b}`) ?? 0}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    {q.get('plain') === '1' ? (
      <PlainTable />
    ) : (
      <SalesTable records={records} brands={brands} geo={geo} veiled={veiled} onCell={() => undefined} />
    )}
  </IonApp>,
);
