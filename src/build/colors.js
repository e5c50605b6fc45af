/* Colour table of this customer build: skin colour names with a leading "$", CSS colours as values. */
var colors = {
  '$sitebackground': '#FFF',
  '$navtextcolor': '#5F5F5B',
  '$navigationbuttoncolor': '#5F5F5B',
  '$menuchapterbuttoncolor': '#5F5F5B',
  '$menucheckmarkbuttoncolor': '#5F5F5B',
  '$menuclosebuttoncolor': '#5F5F5B',
  '$seriescolor1': '#E30613',
  '$seriescolor2': '#6E3694',
  '$seriescolor3': '#FBCB03',
  '$seriescolor4': '#00188F',
  '$seriescolor5': '#009E49',
  '$seriescolor6': '#DD5900',
  '$statuspassed': '#3eac16',
  '$statusnotstarted': '#959494',
  '$statusfailed': '#d60c0c',
  '$statusinprogress': '#dda322',
  '$statusplanned': '#e120ea'
};
