/*
 * Lets the user narrow a region down in three linked columns and hands the choice back through a
 * dialog promise. The three chosen ids are the only state; the city and district lists are derived
 * from them on each render. A choice on the left clears those to its right, and confirming looks
 * the names up again from the ids before closing the dialog.
 */
import { useState } from 'react';
import type { PageContext } from '../base/PageContext';
import { useDialogClose } from '../widget/dialogClose';
import './regionPicker.css';

/** Region names by id (ids as texts), in the server's order. */
export type RegionNames = Map<string, string>;
/** Each parent's children (cities of a province, districts of a city) by id, in the server's order. */
export type RegionChildren = Map<string, Map<string, { name: string }>>;

export interface RegionChoice {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  areaId: string;
  areaName: string;
}

interface Props {
  provinceNames: RegionNames;
  regionChildren: RegionChildren;
}

/**
 * The chosen entry is marked both by class and by aria-pressed; entries keep the order they are
 * given in.
 */
function Column({ entries, chosen, onChoose, label }: { entries: [string, string][]; chosen?: string; onChoose: (id: string) => void; label: string }) {
  return (
    <ul className="rp-column" aria-label={label}>
      {entries.map(([id, name]) => (
        <li key={id}>
          <button type="button" className={id === chosen ? 'rp-item rp-chosen' : 'rp-item'} aria-pressed={id === chosen} onClick={() => onChoose(id)}>
            {name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The province / city / district picker: three columns, each filled by the choice left of it. */
export function RegionPicker({ provinceNames, regionChildren }: Props) {
  const close = useDialogClose<RegionChoice>();
  const [province, setProvince] = useState<string>();
  const [city, setCity] = useState<string>();
  const [area, setArea] = useState<string>();
  // One table serves both levels, so the id may be a province or a city; no id, or one without an
  // entry, gives an empty column.
  const children = (id?: string): [string, string][] =>
    id === undefined ? [] : [...(regionChildren.get(id) ?? [])].map(([k, v]) => [k, v.name]);
  const cities = children(province);
  const areas = children(city);
  const done = province !== undefined && city !== undefined && area !== undefined;
  const confirm = () => {
    // Besides guarding the call, this narrows the three ids from possibly undefined to string for
    // the object below.
    if (!done) return;
    close({
      provinceId: province,
      provinceName: provinceNames.get(province) ?? '',
      cityId: city,
      cityName: regionChildren.get(province)?.get(city)?.name ?? '',
      areaId: area,
      areaName: regionChildren.get(city)?.get(area)?.name ?? '',
    });
  };
  return (
    <div className="rp-sheet" data-testid="region-picker">
      <div className="rp-bar">
        <button type="button" className="rp-cancel" onClick={() => close()}>
          取消
        </button>
        <span className="rp-title">所在地区</span>
        <button type="button" className="rp-confirm" disabled={!done} onClick={confirm}>
          确定
        </button>
      </div>
      <div className="rp-columns">
        <Column
          label="省份"
          entries={[...provinceNames]}
          chosen={province}
          onChoose={(id) => {
            // The lower choices must go too: the districts depend on the city id alone, so moving
            // from 广东省 with 440100 chosen to 北京市 would otherwise still list the districts of 广州市
            // and allow a mixed result.
            setProvince(id);
            setCity(undefined);
            setArea(undefined);
          }}
        />
        <Column
          label="城市"
          entries={cities}
          chosen={city}
          onChoose={(id) => {
            // A district belongs to the former city, so it is dropped and 确定 is disabled until a
            // new one is chosen.
            setCity(id);
            setArea(undefined);
          }}
        />
        <Column label="区县" entries={areas} chosen={area} onChoose={setArea} />
      </div>
    </div>
  );
}

/** Shows the picker at the bottom of the page; the chosen ids and names, or nothing when closed. */
export function showRegionPicker(context: PageContext, provinceNames: RegionNames, regionChildren: RegionChildren): Promise<RegionChoice | undefined> {
  // Confirming resolves the promise with all six fields; 取消 closes without a value, which gives
  // undefined.
  return context.showDialog<RegionChoice>(() => <RegionPicker provinceNames={provinceNames} regionChildren={regionChildren} />, { placement: 'bottom' });
}
