/*
 * Checks the catalogue's material record and the group object of its index page. The sample reply
 * embeds a captured project from a fixture, so one decode runs through projects, attachments and a
 * page of project groups, and the result must come back equal from JSON text. Further cases break
 * one value at a time, and the last test builds a MaterialItem directly.
 */
import { describe, expect, it } from 'vitest';
import captured from './fixtures/trv_project.json';
import { SimpleObject } from './app_models';
import { AttachmentSimple } from './attach_models';
import { MaterialItem, MaterialModel } from './lumerin_models';
import { ProjectGroup, ProjectPagination, TrvProject } from './project_models';
import { expectFailure, itWritesKeysInOrder, reply } from './test_support';

// GET "lumerin/material/M-77".
const material = `{"materialCode": "M-77", "materialType": "Epoxy", "Brand": "QRN", "materialName": "Chock resin",
  "materialUnits": "10 L kit", "bgCode": " ", "filePath": null, "coverPhoto": "https://files.example.com/m/77.jpg",
  "refPrice": 12.5, "searchStr": "chock", "materialProfile": "Two-part resin", "refPrice1": "0.00", "recommend": "",
  "projectList": [${JSON.stringify(captured)}],
  "attachs": [{"Name": "TDS", "Url": "https://files.example.com/m/77/tds.pdf"}, null],
  "mrvProject": {"Query": "", "Count": 1, "Data": [{"VnCode": "PG-310", "ShipNumber": "H1577", "Tasks": null}]}}`;

describe('MaterialModel', () => {
  it('decodes a material with its projects, documents and first page of project groups', () => {
    const m = MaterialModel.fromJson(reply(material));
    // refPrice is a number and refPrice1 is text, so 12.5 and "0.00" each keep their kind. The
    // single space in bgCode is not trimmed to an empty text.
    expect(m).toMatchObject({
      materialCode: 'M-77',
      refPrice: 12.5,
      refPrice1: '0.00',
      bgCode: ' ',
      filePath: null,
    });
    expect(m.projectList?.[0]).toBeInstanceOf(TrvProject);
    expect(m.attachs?.[0]).toBeInstanceOf(AttachmentSimple);
    // A null element keeps its place in the list, so positions still match those in the reply.
    expect(m.attachs?.[1]).toBeNull();
    expect(m.mrvProject).toBeInstanceOf(ProjectPagination);
    expect(m.mrvProject?.Data?.[0]).toBeInstanceOf(ProjectGroup);
    expect(MaterialModel.fromJson(JSON.parse(JSON.stringify(m)))).toEqual(m);
    // A whole number is accepted where a price may have decimals.
    expect(MaterialModel.fromJson(reply('{"refPrice": 12}')).refPrice).toBe(12);
  });

  // Paths join field names and zero-based list positions, as in mrvProject.Data[0].ContractID.
  // ProjectID 1.5 is a number but fails because it is not whole.
  it.each([
    { name: 'a price given as text', json: { refPrice: '12.5' }, key: 'refPrice' },
    { name: 'a page that is a list', json: { mrvProject: [] }, key: 'mrvProject' },
    {
      name: 'a bad group in the page',
      json: { mrvProject: { Data: [{ ContractID: '310' }] } },
      key: 'ContractID',
      path: 'mrvProject.Data[0].ContractID',
    },
    {
      name: 'a bad project',
      json: { projectList: [{ ProjectID: 1.5 }] },
      key: 'ProjectID',
      path: 'projectList[0].ProjectID',
    },
    { name: 'the text price as a number', json: { refPrice1: 0 }, key: 'refPrice1' },
  ])('rejects $name', (c) => expectFailure(MaterialModel.fromJson, c));

  // refPrice1 and recommend come last, after mrvProject, and not beside refPrice.
  itWritesKeysInOrder([
    [
      MaterialModel,
      `materialCode materialType Brand materialName materialUnits bgCode filePath coverPhoto refPrice searchStr
       materialProfile projectList attachs mrvProject refPrice1 recommend`,
    ],
  ]);
});

describe('MaterialItem', () => {
  it('starts expanded and leaves out null entries', () => {
    // The decoded list still holds the null; the MaterialItem constructor filters it out, so data
    // has one entry.
    const types = SimpleObject.listFromJson([{ key: 'epoxy', value: 'Epoxy' }, null]);
    const item = new MaterialItem('By type', 'type', types);
    expect(item.expanded).toBe(true);
    expect(item.data.map((d) => d.key)).toEqual(['epoxy']);
  });
});
